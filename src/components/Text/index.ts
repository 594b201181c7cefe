export { default, Text } from './Text';
export type { Props, Props as TextProps } from './Text';
