export { default, HtmlContent } from './HtmlContent';
export type { Props, Props as HtmlContentProps } from './HtmlContent';
