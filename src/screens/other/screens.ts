// The tab's screens past its first, in one file of the web build: loaded when one of them
// is first opened.
export { default as Contact } from './Contact';
export { default as Home } from './Home';
export { default as LatestNews } from './LatestNews';
export { default as NewsByCategory } from './NewsByCategory';
export { default as NewsDetail } from './NewsDetail';
export { default as NewsHome } from './NewsHome';
export { default as PdfViewer } from './PdfViewer';
export { default as Settings } from './Settings';
