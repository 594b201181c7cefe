export { default, Container } from './Container';
export type { Props, Props as ContainerProps } from './Container';
