export { default, ModalConfirm } from './ModalConfirm';
export type { Props, Props as ModalConfirmProps } from './ModalConfirm';
