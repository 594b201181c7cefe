export { default, Badge } from './Badge';
export type { Props, Props as BadgeProps } from './Badge';
