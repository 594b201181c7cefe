export { default, Modal, capped } from './Modal';
export type { Props, Props as ModalProps } from './Modal';
