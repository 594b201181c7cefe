export { default, HtmlContent } from './LazyHtmlContent';
export type { Props, Props as HtmlContentProps } from './HtmlContent';
