// The tab's screens past its first, in one file of the web build: loaded when one of them
// is first opened.
export { default as Favorites } from './Favorites';
