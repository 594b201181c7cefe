export { default, ButtonRow } from './ButtonRow';
export type { ButtonRowItem, Props, Props as ButtonRowProps } from './ButtonRow';
