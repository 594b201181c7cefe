export { default, ErrorState } from './ErrorState';
export type { Props, Props as ErrorStateProps } from './ErrorState';
export { ScreenBoundary, withScreenBoundary } from './ScreenBoundary';
