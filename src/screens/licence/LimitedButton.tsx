import React from 'react';
import { StyleSheet } from 'react-native';

import Button from '../../components/Button';
import type { Props as ButtonProps } from '../../components/Button/Button';
import Text from '../../components/Text';
import type { HeldBack } from './useHeldBack';
import { fontSizes } from '../../core/tokens';

/**
 * The submit button of a form whose attempts the service limits: disabled, with the
 * service's message under it, until the wait the service asked for is over.
 */
export default function LimitedButton({ hold, ...props }: ButtonProps & { hold: HeldBack }) {
  return (
    <>
      <Button {...props} disabled={props.disabled || hold.heldBack} />
      {hold.heldBack && hold.message ? (
        <Text
          color="crimson"
          fontSize={fontSizes.small}
          style={styles.note}
          accessibilityLiveRegion="polite"
          testID={props.testID ? `${props.testID}-held-back` : undefined}
        >
          {hold.message}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: -5, marginBottom: 10, textAlign: 'center' },
});
