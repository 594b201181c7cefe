export { default, HeaderVertical } from './HeaderVertical';
export type { Props, Props as HeaderVerticalProps } from './HeaderVertical';
