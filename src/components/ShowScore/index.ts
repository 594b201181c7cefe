export { default, ShowScore } from './ShowScore';
