export { default, useTabEditMode } from './EditButton';
