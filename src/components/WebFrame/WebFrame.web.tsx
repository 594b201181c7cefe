import React from 'react';
import { View as RNView, StyleSheet } from 'react-native';

import { useConfiguration } from '../../core/KorvidContext';
import { isFramable } from '../../core/frames';
import { frameableUrl } from './frameable';
import { OutsidePage } from './OutsidePage';
import { sandboxOf, type Props } from './types';

export type { Props } from './types';

/**
 * The browser's own frame stands in for the phone's web view. It is sandboxed: the page can
 * never navigate the app itself, open windows or reach the app's storage, and it gets only
 * the powers its caller names.
 */
export function WebFrame({
  url,
  onLoadEnd,
  style,
  testID,
  title,
  allow = [],
  sandboxed = true,
}: Props) {
  const configuration = useConfiguration();
  const base = typeof window !== 'undefined' ? window.location?.href : undefined;
  const address = frameableUrl(url, base);
  if (address && !isFramable(address, configuration)) {
    return <OutsidePage url={address} onShown={onLoadEnd} style={style} testID={testID} />;
  }
  return (
    <RNView style={[styles.frame, style]} testID={testID}>
      {address
        ? React.createElement('iframe', {
            src: address,
            title: title || address,
            sandbox: sandboxed ? sandboxOf(allow) : undefined,
            referrerPolicy: 'no-referrer',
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
