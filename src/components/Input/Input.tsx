import React, { useId } from 'react';
import {
  Platform,
  View as RNView,
  TextInput,
  StyleSheet,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { useColors } from '../../core/KorvidContext';
import { styling } from '../../core/settings';
import Text from '../Text';
import { fieldError } from '../accessibility';

export interface Props extends TextInputProps {
  label?: string;
  error?: string | null | false;
  containerStyle?: StyleProp<ViewStyle>;
  ref?: React.Ref<TextInput>;
}

/** A text field with its label above and its error below; the rest goes to the field. */
export function Input({
  label,
  error,
  autoCapitalize = 'none',
  editable = true,
  containerStyle,
  style,
  ref,
  ...field
}: Props) {
  const colors = useColors();
  const errorId = useId();
  return (
    <RNView style={[styles.container, containerStyle]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        placeholderTextColor="#767676"
        {...fieldError(errorId, error)}
        {...keepFocusOnSubmit}
        {...field}
        autoCapitalize={autoCapitalize}
        editable={editable}
        style={[
          styles.field,
          { borderColor: editable ? colors.primary : '#ccc', color: colors.primary },
          !editable && styles.disabled,
          style,
        ]}
      />
      {error ? (
        <Text color="crimson" fontSize={11} style={styles.error} nativeID={errorId} role="alert">
          {error}
        </Text>
      ) : null}
    </RNView>
  );
}

// In a browser the return key sends the form and the focus stays in the field, where the
// message of a refusal or a field error is heard. The web's text field only knows the older
// `blurOnSubmit`, whose default let go of the field on every return: the focus fell to the
// page, and a keyboard or screen reader user had to start again from its top.
const keepFocusOnSubmit = Platform.OS === 'web' ? { blurOnSubmit: false } : {};

const styles = StyleSheet.create({
  container: { marginBottom: styling.spacing },
  label: { marginBottom: 5 },
  field: { borderWidth: 1, padding: styling.spacing, fontSize: 14, backgroundColor: 'white' },
  disabled: { color: 'grey' },
  error: { marginTop: 3 },
});

export default Input;
