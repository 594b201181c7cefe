export { default, ScrollView, hintOpacities } from './ScrollView';
export type { Props, Props as ScrollViewProps } from './ScrollView';
