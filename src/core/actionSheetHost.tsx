import {
  ActionSheetProvider as LibraryProvider,
  type ActionSheetProviderRef,
} from '@expo/react-native-action-sheet';
import React, { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { ShowActionSheet } from './actionSheet';

/**
 * The library's sheet, mounted beside the app rather than around it: every sheet the app
 * opens is in its dialog mode (`useModal`), drawn in a modal over the whole screen, so the
 * sheet's own content can be an empty box that takes no room and no touches.
 */
export default function ActionSheetHost({
  onReady,
}: {
  onReady: (show: ShowActionSheet) => void;
  onFailed: () => void;
}) {
  const ref = useRef<ActionSheetProviderRef>(null);
  useEffect(() => {
    onReady(({ label, ...options }, callback) => {
      const nameIt = label ? nameNewDialog(label) : undefined;
      ref.current?.showActionSheetWithOptions(options, callback);
      nameIt?.();
    });
  }, [onReady]);
  return (
    <View style={styles.host} pointerEvents="box-none">
      <LibraryProvider ref={ref}>
        <View />
      </LibraryProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
});

/**
 * On the web the library's sheet is a dialog window of its own, added at the page's end, that
 * it gives no name. Called before the sheet is asked for, this returns what names the window
 * that opens next, as soon as it is in the page: before the focus goes into it, so that a
 * screen reader says the name with the first option.
 */
function nameNewDialog(label: string): (() => void) | undefined {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
  const windows = () => Array.from(document.querySelectorAll('[aria-modal="true"]'));
  const before = new Set(windows());
  const name = () => {
    const opened = windows().find((w) => !before.has(w));
    if (opened) opened.setAttribute('aria-label', label);
    return !!opened;
  };
  return () => {
    if (name() || typeof MutationObserver === 'undefined') return;
    const watch = new MutationObserver(() => {
      if (name()) watch.disconnect();
    });
    watch.observe(document.body, { childList: true, subtree: true });
    // A sheet that never opened (asked for while another one was closing is shown after it)
    // stops the watch in time.
    setTimeout(() => watch.disconnect(), 5000);
  };
}
