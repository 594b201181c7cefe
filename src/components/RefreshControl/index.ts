export { default, RefreshControl } from './RefreshControl';
export type { Props, Props as RefreshControlProps } from './RefreshControl';
