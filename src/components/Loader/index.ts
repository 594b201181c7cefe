export { default, Loader } from './Loader';
export type { Props, Props as LoaderProps } from './Loader';
