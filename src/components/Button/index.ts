export { default, Button } from './Button';
export type { ButtonType, Props, Props as ButtonProps } from './Button';
