/*
 * Wraps the shared text input with a toggle laid over its right edge. One local boolean drives the
 * masking, the icon, the spoken label and the switch state together, so they cannot disagree. The
 * typed text stays with the caller through the props. These are spread before the masking, so a
 * caller can replace the autocomplete settings but cannot unmask the field.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View as RNView, type TextInput } from 'react-native';
import { useTranslation } from 'react-i18next';

import { ariaState } from '../../components/accessibility';
import Icon from '../../components/Icon';
import Input, { type Props as InputProps } from '../../components/Input';

/** A masked field whose eye button shows or hides what was typed. */
export default function PasswordInput(props: InputProps & { ref?: React.Ref<TextInput> }) {
  const { t } = useTranslation();
  const [visible, setVisible] = useState(false);
  const label = visible ? t('other.login.hidePassword') : t('other.login.showPassword');
  return (
    <RNView>
      <Input
        autoCorrect={false}
        autoComplete="off"
        {...props}
        secureTextEntry={!visible}
        style={[styles.field, props.style]}
      />
      <Pressable
        role="switch"
        aria-label={label}
        {...ariaState({ checked: visible })}
        hitSlop={8}
        onPress={() => setVisible((v) => !v)}
        style={[styles.eye, props.label ? styles.eyeLabelled : null]}
        testID="password-toggle"
      >
        <Icon name={visible ? 'eye-slash' : 'eye'} size={18} />
      </Pressable>
    </RNView>
  );
}

/**
 * The eye ends 3 + 32 = 35 from the right edge, so a padding of 40 keeps long text from running
 * under it.
 */
const styles = StyleSheet.create({
  field: { paddingRight: 40 },
  eye: {
    position: 'absolute',
    right: 3,
    top: 3,
    minWidth: 32,
    minHeight: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The label above the field (one line of text and its margin) moves the field down.
  eyeLabelled: { top: 3 + 22 },
});
