import React from 'react';
import { View as RNView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { frameableUrl } from './frameable';

export interface Props {
  url?: string | null;
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The browser's own frame stands in for the phone's web view. */
export function WebFrame({ url, onLoadEnd, style, testID }: Props) {
  const base = typeof window !== 'undefined' ? window.location?.href : undefined;
  const address = frameableUrl(url, base);
  return (
    <RNView style={[styles.frame, style]} testID={testID}>
      {address
        ? React.createElement('iframe', {
            src: address,
            title: address,
            onLoad: () => onLoadEnd?.(),
            style: { border: 'none', width: '100%', height: '100%', flex: 1 },
          })
        : null}
    </RNView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});

export default WebFrame;
