import React, { useId } from 'react';
import { View as RNView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import Button from '../Button';
import Modal, { type ModalProps } from '../Modal';

export interface Props {
  visible?: boolean;
  title?: string;
  children?: React.ReactNode;
  accept: () => unknown;
  /** Cancel button, the frame's ×, and a tap outside the frame. */
  close: () => void;
  animationType?: ModalProps['animationType'];
  minWidth?: ModalProps['minWidth'];
  maxWidth?: ModalProps['maxWidth'];
}

/** Neither button hides the dialog by itself: the caller decides when it goes. */
export function ModalConfirm({
  visible = true,
  title,
  children,
  accept,
  close,
  animationType,
  minWidth,
  maxWidth = 340,
}: Props) {
  const { t } = useTranslation();
  // The question is read with the dialog's title when it opens.
  const contentId = useId();
  const hasContent = children !== undefined && children !== null;
  return (
    <Modal
      visible={visible}
      title={title ?? t('components.modalConfirm.defaultTitle')}
      close={close}
      animationType={animationType}
      minWidth={minWidth}
      maxWidth={maxWidth}
      padding={0}
      describedBy={hasContent ? contentId : undefined}
    >
      {hasContent ? (
        <RNView nativeID={contentId} style={styles.content}>
          {children}
        </RNView>
      ) : null}
      <RNView style={styles.buttons}>
        <Button
          label={t('global.cancel')}
          type="error"
          onPress={close}
          style={styles.button}
          testID="modal-confirm-cancel"
        />
        <Button
          label={t('global.accept')}
          type="primary"
          onPress={accept}
          style={styles.button}
          testID="modal-confirm-accept"
        />
      </RNView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  content: { marginBottom: 15 },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, marginBottom: 0 },
});

export default ModalConfirm;
