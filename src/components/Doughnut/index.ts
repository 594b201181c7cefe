export { default, Doughnut } from './Doughnut';
