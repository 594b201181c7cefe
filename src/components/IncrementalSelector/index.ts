export { default, IncrementalSelector, stepPosition } from './IncrementalSelector';
export type { Props, Props as IncrementalSelectorProps } from './IncrementalSelector';
