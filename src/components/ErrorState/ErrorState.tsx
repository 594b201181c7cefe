import React, { useEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useFocusRescue } from '../../core/screenTitle';
import { styling } from '../../core/settings';
import i18n from '../../i18n';
import Button from '../Button';
import Text from '../Text';
import { quelmiErrorText } from '../useAlerts';

export interface Props {
  /** The failure: the service's own message is shown when it has one, else the generic text. */
  error?: unknown;
  /** A text that replaces the one drawn from `error`. */
  message?: string;
  /** Loads again; may return a promise, the button stays busy until it settles. */
  onRetry?: () => unknown;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * What an area shows once its load has failed and the alert has gone: what happened and a way
 * to try again, so that no failure leaves a blank screen behind.
 */
export function ErrorState({ error, message, onRetry, style, testID = 'error-state' }: Props) {
  const text = message ?? quelmiErrorText(error);
  // The retry takes this state away (a loader, then the data): on the web the focus would
  // fall to the page and a keyboard or a screen reader start again from the top, so it goes
  // to the screen's title instead.
  const rescue = useFocusRescue();
  const rescueRef = useRef(rescue);
  rescueRef.current = rescue;
  const retried = useRef(false);
  useEffect(
    () => () => {
      if (retried.current) rescueRef.current();
    },
    [],
  );
  const retry = onRetry
    ? () => {
        retried.current = true;
        return onRetry();
      }
    : undefined;
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Text textAlign="center" fontSize={16}>
        {text}
      </Text>
      {retry ? (
        <Button
          label={i18n.t('components.errorState.retry')}
          onPress={retry}
          testID="error-state-retry"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: styling.spacing * 2,
    padding: styling.spacing * 2,
    minHeight: 160,
  },
});

export default ErrorState;
