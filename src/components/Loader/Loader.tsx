import React from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useColors } from '../../core/KorvidContext';
import { styling } from '../../core/settings';
import { useOnline } from '../OfflineStrip/OfflineStrip';
import Text from '../Text';
import View from '../View';

export interface Props {
  color?: string;
  style?: StyleProp<ViewStyle>;
}

export function Loader({ color, style }: Props) {
  const colors = useColors();
  const online = useOnline();
  const { t } = useTranslation();
  // Without a network a load waits for it (and goes on by itself once it is back): a spinner
  // would turn for as long as that takes, so the wait is said instead.
  if (!online) {
    return (
      <View style={[styles.offline, style]} testID="loader-offline">
        <Text textAlign="center" color={color ?? colors.primary}>
          {t('offline.waiting')}
        </Text>
      </View>
    );
  }
  return (
    <ActivityIndicator
      size="large"
      color={color ?? colors.primary}
      style={style}
      testID="loader"
      accessibilityRole="progressbar"
      aria-label={t('components.loader.loading')}
    />
  );
}

const styles = StyleSheet.create({
  offline: { justifyContent: 'center', padding: styling.spacing * 2 },
});

export default Loader;
