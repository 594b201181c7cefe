/*
 * Draws a bordered button with an eye icon and a text, and passes the press straight to `onPress`.
 * It keeps no state, so the parent has to remember that the score was asked for and draw it in
 * this button's place.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useColors } from '../../core/KorvidContext';
import Icon from '../Icon';
import Text from '../Text';

export interface Props {
  onPress: () => void;
  /** The text of the control; "Mostrar resultado" by default. */
  label?: string;
  fontSize?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Stands where a hidden score would be, and shows it when pressed. */
export function ShowScore({ onPress, label, fontSize = 12, style, testID = 'show-score' }: Props) {
  const { t } = useTranslation();
  const colors = useColors();
  // Falls back only on undefined or null: an empty label stays empty. The same string is drawn and
  // read out, so the two cannot differ.
  const text = label ?? t('spoilers.show');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      onPress={onPress}
      style={[styles.button, { borderColor: colors.primary }, style]}
    >
      <Icon name="eye" size={fontSize} />
      <Text fontSize={fontSize} bold style={styles.text}>
        {text}
      </Text>
    </Pressable>
  );
}

export default ShowScore;

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    minHeight: 32,
  },
  text: { marginLeft: 6 },
});
