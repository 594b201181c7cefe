import React from 'react';
import { View as RNView, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { useConfiguration } from '../../core/KorvidContext';
import { isFramable } from '../../core/frames';
import { frameableUrl } from './frameable';
import { OutsidePage } from './OutsidePage';
import type { Props } from './types';

export type { Props } from './types';

/**
 * A web page inside the app (the web build draws an iframe instead), only from the
 * federation's own hosts; scripts run only when the caller names them.
 */
export function WebFrame({ url, onLoadEnd, style, testID, title, allow = [] }: Props) {
  const configuration = useConfiguration();
  const address = frameableUrl(url);
  if (!address) return <RNView style={[styles.frame, style]} testID={testID} />;
  if (!isFramable(address, configuration)) {
    return <OutsidePage url={address} onShown={onLoadEnd} style={style} testID={testID} />;
  }
  return (
    <WebView
      source={{ uri: address }}
      onLoadEnd={() => onLoadEnd?.()}
      originWhitelist={['http://*', 'https://*']}
      javaScriptEnabled={allow.includes('scripts')}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      style={[styles.frame, style]}
      accessibilityLabel={title}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});

export default WebFrame;
