export { default, Banner } from './Banner';
export type { Props, Props as BannerProps } from './Banner';
