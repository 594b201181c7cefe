import React from 'react';
import { View as RNView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { styling } from '../../core/settings';
import Button, { type ButtonProps } from '../Button';

export interface ButtonRowItem extends ButtonProps {
  key: string | number;
}

export interface Props {
  data: ButtonRowItem[];
  style?: StyleProp<ViewStyle>;
  /** Space between two buttons (none after the last). */
  buttonMargin?: number;
}

/** Buttons side by side, sharing the width equally. */
export function ButtonRow({ data, style, buttonMargin = 0 }: Props) {
  const buttons = (data ?? []).filter(Boolean);
  return (
    <RNView style={[styles.row, style]}>
      {buttons.map(({ key, style: buttonStyle, ...button }, index) => (
        <Button
          key={key}
          {...button}
          style={[
            styles.button,
            index < buttons.length - 1 ? { marginRight: buttonMargin } : null,
            buttonStyle,
          ]}
        />
      ))}
    </RNView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: styling.spacing },
  button: { flex: 1, marginBottom: 0 },
});

export default ButtonRow;
