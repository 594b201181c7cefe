export { default, HeaderCompact } from './HeaderCompact';
export type { Props, Props as HeaderCompactProps } from './HeaderCompact';
