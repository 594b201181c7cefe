export { default, HomeButton } from './HomeButton';
export type { Props, Props as HomeButtonProps } from './HomeButton';
