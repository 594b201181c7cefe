import {
  ActionSheetProvider as LibraryProvider,
  type ActionSheetProviderRef,
} from '@expo/react-native-action-sheet';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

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
    onReady((options, callback) => ref.current?.showActionSheetWithOptions(options, callback));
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
