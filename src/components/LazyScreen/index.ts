export { default, lazyScreen, ScreenLoader } from './LazyScreen';
