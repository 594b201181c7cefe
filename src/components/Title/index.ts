export { default, Title, TITLE_SIZES } from './Title';
export type { Props, Props as TitleProps, TitleSize, TitleType } from './Title';
