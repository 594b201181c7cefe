import React from 'react';
import { View as RNView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

import { frameableUrl } from './frameable';

export interface Props {
  url?: string | null;
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A web page inside the app (the web build draws an iframe instead). */
export function WebFrame({ url, onLoadEnd, style, testID }: Props) {
  const address = frameableUrl(url);
  if (!address) return <RNView style={[styles.frame, style]} testID={testID} />;
  return (
    <WebView
      source={{ uri: address }}
      onLoadEnd={() => onLoadEnd?.()}
      originWhitelist={['http://*', 'https://*']}
      allowFileAccess={false}
      style={[styles.frame, style]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});

export default WebFrame;
