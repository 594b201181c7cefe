export { default, PhotoCircle } from './PhotoCircle';
export type { Props, Props as PhotoCircleProps } from './PhotoCircle';
