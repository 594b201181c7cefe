export { default, Picker, filterItems, findItem } from './Picker';
export type { PickerItem, Props, Props as PickerProps } from './Picker';
