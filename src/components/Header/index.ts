export { default, Header } from './Header';
export type { HeaderType, Props, Props as HeaderProps } from './Header';
