export { default, BackgroundLoader } from './BackgroundLoader';
