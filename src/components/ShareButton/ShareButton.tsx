/*
 * Draws a button that builds the text to share, hands it with the route to shareLink and reports
 * the result as an alert. While a share is running the busy flag is set, which both marks the
 * button for assistive technology and makes further presses do nothing.
 */
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useColors } from '../../core/KorvidContext';
import { log } from '../../core/log';
import { shareLink, type SharedLink } from '../../core/shareLink';
import Icon from '../Icon';
import Text from '../Text';
import useAlerts from '../useAlerts';
import { ariaState } from '../accessibility';

/**
 * The text of SharedLink is left out so that it can be declared again with a wider type, which
 * also takes a function.
 */
export interface Props extends Omit<SharedLink, 'text'> {
  /** Made when pressed, so it reads what the screen shows at that moment. */
  text: string | (() => string);
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Shares the screen's web address with a line saying what it opens. */
export function ShareButton({ text, route, params, title, style, testID = 'share' }: Props) {
  const { t } = useTranslation();
  const colors = useColors();
  const alerts = useAlerts();
  const [busy, setBusy] = useState(false);

  const press = async () => {
    // The Pressable is not disabled while busy, so presses still arrive and are dropped here.
    if (busy) return;
    setBusy(true);
    try {
      // Runs inside the try, so a text function that throws ends in the same error alert as a
      // failed share.
      const line = typeof text === 'function' ? text() : text;
      const outcome = await shareLink({ route, params, title, text: line });
      // Only a copied link gets a message, since copying shows nothing by itself. Any other
      // outcome passes silently.
      if (outcome === 'copied') alerts.create({ type: 'success', text: t('share.copied') });
    } catch (failure) {
      log.warn('share failed', failure);
      alerts.create({ type: 'error', text: t('share.error') });
    } finally {
      // Runs after success and failure alike; otherwise one failed share would leave the button
      // dead.
      setBusy(false);
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('share.button')}
      {...ariaState({ busy })}
      testID={testID}
      onPress={press}
      style={[styles.button, style]}
    >
      <Icon name="share-alt" size={14} color={colors.primary} />
      <Text fontSize={13} bold style={styles.label}>
        {t('share.button')}
      </Text>
    </Pressable>
  );
}

export default ShareButton;

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    paddingHorizontal: 10,
    paddingVertical: 8,
    minHeight: 36,
  },
  label: { marginLeft: 6 },
});
