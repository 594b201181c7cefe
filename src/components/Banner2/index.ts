export { default, Banner2 } from './Banner2';
