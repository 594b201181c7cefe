/*
 * Lays out an icon and a text in one row, reading the icon's two colours from the theme hook on
 * each render, so the static stylesheet holds only layout and spacing.
 */
import React from 'react';
import { StyleSheet, View as RNView } from 'react-native';

import Icon from '../../components/Icon';
import Text from '../../components/Text';
import { useColors } from '../../core/KorvidContext';
import { styling } from '../../core/settings';

/** A circled icon with a text beside it, opening a form or a part of one. */
export default function DescriptionRow({ icon, text }: { icon: string; text: string }) {
  const colors = useColors();
  return (
    <RNView style={styles.row}>
      <Icon
        name={icon}
        size={20}
        circle
        color={colors.primary}
        circleStyle={{ backgroundColor: colors.secondary }}
      />
      <Text style={styles.text}>{text}</Text>
    </RNView>
  );
}

/**
 * The text takes the width left beside the icon and the gap, so a long one wraps within the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: styling.spacing,
    gap: styling.spacing,
  },
  text: { flex: 1 },
});
