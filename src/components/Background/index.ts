export { default, Background } from './Background';
export type { Props, Props as BackgroundProps } from './Background';
