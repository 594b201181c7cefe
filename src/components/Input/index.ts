export { default, Input } from './Input';
export type { Props, Props as InputProps } from './Input';
