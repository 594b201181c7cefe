export { default, Separator } from './Separator';
export type { Props, Props as SeparatorProps } from './Separator';
