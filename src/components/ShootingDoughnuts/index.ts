export { default } from './ShootingDoughnuts';
export type { Props, Props as ShootingDoughnutsProps, ShootingTotals } from './ShootingDoughnuts';
