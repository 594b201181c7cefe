import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  View as RNView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useColors } from '../../core/KorvidContext';
import type { ConfigurationColors } from '../../core/configuration';
import { log } from '../../core/log';
import { styling } from '../../core/settings';
import { inkOn } from '../../utils/contrast';
import Text from '../Text';
import { ariaState, decorative, linkKeys } from '../accessibility';

export type ButtonType = 'primary' | 'secondary' | 'accent' | 'error' | 'link';

export interface Props {
  label: string;
  /** A second, smaller line. */
  sublabel?: string;
  /** May return a promise: the button shows itself busy until it settles. */
  onPress: () => unknown;
  type?: ButtonType;
  uppercase?: boolean;
  alignItems?: ViewStyle['alignItems'];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  disabled?: boolean;
  /** A choice among buttons: told to screen readers as pressed (selected on phones). */
  pressed?: boolean;
  /** Busy for work started elsewhere, such as a form sent with the return key. */
  busy?: boolean;
}

function schemeOf(type: ButtonType, colors: ConfigurationColors) {
  const scheme = fillOf(type, colors);
  // The label in the scheme's colour when it reads on the fill, else in white or black.
  return scheme.background === 'transparent'
    ? scheme
    : { ...scheme, text: inkOn(scheme.background, scheme.text) };
}

function fillOf(type: ButtonType, colors: ConfigurationColors) {
  switch (type) {
    case 'secondary':
      return { background: colors.secondary, text: colors.primary };
    case 'accent':
      return { background: colors.accent, text: 'white' };
    case 'error':
      return { background: colors.error, text: 'white' };
    case 'link':
      return { background: 'transparent', text: colors.primary };
    default:
      return { background: colors.primary, text: colors.secondary };
  }
}

export function Button({
  label,
  sublabel,
  onPress,
  type = 'primary',
  uppercase = true,
  alignItems = 'center',
  style,
  testID,
  disabled,
  pressed,
  busy,
}: Props) {
  const colors = useColors();
  // Presses still running; the button stays pressable while busy, and the overlay goes only
  // once the last of them has finished.
  const [running, setRunning] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handlePress = useCallback(async () => {
    let result: unknown;
    try {
      result = onPress();
    } catch (e) {
      log.error('Button action failed', e);
      return;
    }
    // An action that finishes at once would only flash the overlay.
    if (!result || typeof (result as Promise<unknown>).then !== 'function') return;
    const overlay = type !== 'link';
    if (overlay) setRunning((n) => n + 1);
    try {
      await result;
    } catch (e) {
      // Callers report their own failures; this only keeps a rejection from going unheard.
      log.error('Button action failed', e);
    } finally {
      // The action may have replaced this screen: never touch state that is gone.
      if (overlay && mounted.current) setRunning((n) => Math.max(0, n - 1));
    }
  }, [onPress, type]);

  const scheme = schemeOf(type, colors);
  const link = type === 'link';
  const shownBusy = running > 0 || (!!busy && !link);
  return (
    <Pressable
      accessibilityRole={link ? 'link' : 'button'}
      accessibilityLabel={sublabel ? `${label}, ${sublabel}` : label}
      {...ariaState({ busy: shownBusy, disabled: !!disabled, pressed })}
      disabled={disabled}
      onPress={handlePress}
      {...(link && !disabled ? linkKeys(handlePress) : null)}
      testID={testID}
      style={[
        styles.button,
        link && styles.link,
        { backgroundColor: scheme.background, alignItems },
        style,
      ]}
    >
      <Text color={scheme.text} uppercase={uppercase} textAlign="center">
        {label}
      </Text>
      {sublabel ? (
        <Text color={scheme.text} uppercase={uppercase} fontSize={11} textAlign="center">
          {sublabel}
        </Text>
      ) : null}
      {shownBusy ? (
        // The button itself says it is busy; its spinner is only drawn.
        <RNView style={styles.overlay} testID="button-busy" {...decorative}>
          <ActivityIndicator size="small" color="white" />
        </RNView>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    padding: styling.spacing,
    marginBottom: styling.spacing,
    justifyContent: 'center',
  },
  link: { padding: 0 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default Button;
