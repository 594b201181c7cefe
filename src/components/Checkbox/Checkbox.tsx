/*
 * Draws a pressable row with a box, a label and an optional error below it. The component holds
 * the checked state itself: a press flips it and reports the new value through `onChange`, while
 * the parent can only set it by changing `defaultValue`. The error text and the row share one
 * generated id.
 */
import React, { useId, useState } from 'react';
import { Pressable, View as RNView, StyleSheet } from 'react-native';

import { useColors } from '../../core/KorvidContext';
import { styling } from '../../core/settings';
import Text from '../Text';
import { ariaState, fieldError } from '../accessibility';

export interface Props {
  /**
   * A string is wrapped in the label style and also becomes the accessibility label; any other
   * node is rendered as it is, with no accessibility label set here.
   */
  label?: React.ReactNode;
  defaultValue?: boolean;
  /**
   * Runs only on a press, with the value after the flip; a changed `defaultValue` doesn't trigger
   * it.
   */
  onChange?: (checked: boolean) => void;
  editable?: boolean;
  error?: string | null | false;
  testID?: string;
}

export function Checkbox({
  label,
  defaultValue = false,
  onChange,
  editable = true,
  error,
  testID,
}: Props) {
  const colors = useColors();
  const [checked, setChecked] = useState(!!defaultValue);
  // A form that fills itself after loading hands in its stored value later.
  const [shownDefault, setShownDefault] = useState(defaultValue);
  // Setting state while rendering makes React render again at once, before the children show the
  // old value. Recording the new default first ends the loop. A changed default replaces what the
  // user chose: with the default at false and the box ticked by hand, false to true to false
  // leaves it unticked. An unchanged default leaves the user's choice alone.
  if (shownDefault !== defaultValue) {
    setShownDefault(defaultValue);
    setChecked(!!defaultValue);
  }
  const errorId = useId();
  const color = editable ? colors.primary : 'lightgrey';

  const toggle = () => {
    if (!editable) return;
    const next = !checked;
    setChecked(next);
    onChange?.(next);
  };

  return (
    <RNView style={styles.container}>
      <Pressable
        role="checkbox"
        {...ariaState({ checked, disabled: !editable })}
        {...fieldError(errorId, error)}
        accessibilityLabel={typeof label === 'string' ? label : undefined}
        disabled={!editable}
        onPress={toggle}
        style={styles.row}
        testID={testID ?? 'checkbox'}
      >
        <RNView style={[styles.box, { borderColor: color }]}>
          {checked ? (
            <Text color={color} fontSize={20} style={styles.tick}>
              ✓
            </Text>
          ) : null}
        </RNView>
        {typeof label === 'string' ? <Text style={styles.label}>{label}</Text> : label}
      </Pressable>
      {error ? (
        <Text color="crimson" fontSize={11} nativeID={errorId} role="alert">
          {error}
        </Text>
      ) : null}
    </RNView>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: styling.spacing },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
  box: {
    width: 20,
    height: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: styling.spacing,
  },
  tick: { lineHeight: 20 },
  label: { flex: 1 },
});

export default Checkbox;
