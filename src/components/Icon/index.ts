export { default, Icon } from './Icon';
export type { Props, Props as IconProps } from './Icon';
