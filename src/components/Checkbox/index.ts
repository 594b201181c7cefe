export { default, Checkbox } from './Checkbox';
export type { Props, Props as CheckboxProps } from './Checkbox';
