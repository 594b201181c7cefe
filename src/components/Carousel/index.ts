export { default, Carousel, wrapIndex } from './Carousel';
export type { Props, Props as CarouselProps } from './Carousel';
