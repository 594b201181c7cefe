import React from 'react';
import {
  Pressable,
  Modal as RNModal,
  View as RNView,
  ScrollView as RNScrollView,
  StyleSheet,
  useWindowDimensions,
  type DimensionValue,
  type ViewStyle,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import Text from '../Text';

type Size = number | `${number}%`;

export interface Props {
  visible?: boolean;
  /** Called by the backdrop and by the × of the title row. */
  close?: () => void;
  title?: string;
  minHeight?: Size;
  minWidth?: Size;
  maxWidth?: Size;
  padding?: number;
  justifyContent?: ViewStyle['justifyContent'];
  backgroundColor?: string;
  animationType?: 'none' | 'slide' | 'fade';
  /** The id of the element that says what the window is about, read when it opens. */
  describedBy?: string;
  children?: React.ReactNode;
  testID?: string;
}

/** A number is capped at the window's size; a percentage is used as it stands. */
export function capped(value: Size | undefined, windowSize: number): DimensionValue | undefined {
  if (value === undefined) return undefined;
  return typeof value === 'number' ? Math.min(value, windowSize) : value;
}

export function Modal({
  visible = true,
  close,
  title,
  minHeight,
  minWidth = 100,
  maxWidth = 800,
  padding = 15,
  justifyContent = 'center',
  backgroundColor = 'white',
  animationType = 'none',
  describedBy,
  children,
  testID,
}: Props) {
  const { t } = useTranslation();
  const window = useWindowDimensions();
  if (!visible) return null;
  return (
    <RNModal
      transparent
      visible
      animationType={animationType}
      onRequestClose={close}
      supportedOrientations={['portrait', 'landscape']}
      // On the web the window is a dialog: it is named by its title.
      {...({
        'aria-label': typeof title === 'string' ? title : undefined,
        'aria-describedby': describedBy,
      } as object)}
    >
      <RNView style={[styles.screen, { justifyContent }]} testID={testID}>
        <RNView
          // A second way to close for pointers; the keyboard has Escape and the close button.
          // Not a pressable: the web draws one as an element that can take the focus, and the
          // window gives its first focus to the first such element, which would be this one.
          aria-hidden
          style={styles.backdrop}
          onStartShouldSetResponder={() => true}
          onResponderRelease={close}
          testID="modal-backdrop"
        />
        <RNView
          testID="modal-box"
          style={[
            styles.box,
            {
              backgroundColor,
              minWidth: capped(minWidth, window.width),
              maxWidth: capped(maxWidth, window.width),
              minHeight: capped(minHeight, window.height),
            },
          ]}
        >
          {title !== undefined && title !== null ? (
            <RNView style={styles.titleRow}>
              <Text bold uppercase fontSize={16} style={styles.title}>
                {title}
              </Text>
              {close ? (
                <Pressable
                  role="button"
                  aria-label={t('global.cancel')}
                  hitSlop={10}
                  onPress={close}
                  style={styles.close}
                  testID="modal-close"
                >
                  <Text bold fontSize={20} aria-hidden>
                    ×
                  </Text>
                </Pressable>
              ) : null}
            </RNView>
          ) : null}
          {title !== undefined && title !== null ? <RNView style={styles.separator} /> : null}
          <RNScrollView style={styles.scroll} contentContainerStyle={{ padding }}>
            {children}
          </RNScrollView>
        </RNView>
      </RNView>
    </RNModal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.8)' },
  box: { maxHeight: '90%', width: '100%', overflow: 'hidden' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  title: { flex: 1 },
  close: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
  separator: { height: 1, backgroundColor: '#eee' },
  scroll: { flexGrow: 0 },
});

export default Modal;
