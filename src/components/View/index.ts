export { default, View } from './View';
export type { Props, Props as ViewProps } from './View';
