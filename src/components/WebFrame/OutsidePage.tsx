import React, { useEffect } from 'react';
import { View as RNView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';

import { openUrl } from '../../core/openUrl';
import { styling } from '../../core/settings';
import Button from '../Button';
import Text from '../Text';

/**
 * In place of a page from a host that is not the federation's: nothing is framed, and the
 * member may open it in the browser, where its own address shows.
 */
export function OutsidePage({
  url,
  onShown,
  style,
  testID,
}: {
  url: string;
  onShown?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { t } = useTranslation();
  // Whoever waits for the page to load must not wait for ever.
  useEffect(() => {
    onShown?.();
  }, [onShown]);
  let host = url;
  try {
    host = new URL(url).host;
  } catch {
    // shown as it is
  }
  return (
    <RNView style={[styles.panel, style]} testID={testID ? `${testID}-outside` : undefined}>
      <Text style={styles.text}>{t('components.webFrame.outside')}</Text>
      <Text style={styles.text} fontSize={12}>
        {host}
      </Text>
      <Button
        label={t('components.webFrame.openOutside')}
        onPress={() => openUrl(url)}
        testID={testID ? `${testID}-open-outside` : undefined}
      />
    </RNView>
  );
}
const styles = StyleSheet.create({
  panel: { flex: 1, justifyContent: 'center', padding: styling.spacing * 2 },
  text: { textAlign: 'center', marginBottom: styling.spacing },
});
