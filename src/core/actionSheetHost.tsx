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
      const fitIt = fitNewDialog(label);
      ref.current?.showActionSheetWithOptions(options, callback);
      fitIt?.();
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
 * it gives no name, and whose first focus stop is the unnamed box around the options (it
 * cancels the sheet when pressed, so Enter on the first thing reached closed it). Called
 * before the sheet is asked for, this returns what fits the window that opens next, as soon
 * as it is in the page: it is named, the box leaves the keyboard's way (a pointer can still
 * press beside the options to cancel) and the focus goes to the first option.
 */
function fitNewDialog(label: string | undefined): (() => void) | undefined {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
  const windows = () => Array.from(document.querySelectorAll('[aria-modal="true"]'));
  const before = new Set(windows());
  const fit = () => {
    const opened = windows().find((w) => !before.has(w));
    if (!opened) return false;
    if (label) opened.setAttribute('aria-label', label);
    // The focus brackets of the window have a role; the options are buttons.
    opened
      .querySelectorAll('[tabindex="0"]:not([role])')
      .forEach((box) => box.removeAttribute('tabindex'));
    // The window puts the first focus on itself (or on the box) once it has kept where to
    // give it back when it closes: from there it goes on to the first option.
    const first = opened.querySelector<HTMLElement>('[role="button"]');
    const onOption = () => !!document.activeElement?.closest('[role="button"]');
    const toFirst = () => {
      const active = document.activeElement;
      if (first && active && !onOption() && (active.contains(opened) || opened.contains(active))) {
        first.focus();
      }
    };
    toFirst();
    document.addEventListener('focusin', toFirst);
    setTimeout(() => document.removeEventListener('focusin', toFirst), 3000);
    return true;
  };
  return () => {
    if (fit() || typeof MutationObserver === 'undefined') return;
    const watch = new MutationObserver(() => {
      if (fit()) watch.disconnect();
    });
    watch.observe(document.body, { childList: true, subtree: true });
    // A sheet that never opened (asked for while another one was closing is shown after it)
    // stops the watch in time.
    setTimeout(() => watch.disconnect(), 5000);
  };
}
