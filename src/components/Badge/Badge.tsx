import React from 'react';
import { View as RNView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import Text from '../Text';

export interface Props {
  text?: React.ReactNode;
  height?: number;
  width?: number;
  /** "textOutside": a colour mark followed by the text; "textInside": the text in the box. */
  type?: 'textOutside' | 'textInside';
  fontSize?: number;
  backgroundColor?: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

export function Badge({
  text,
  height = 12,
  width = 12,
  type = 'textOutside',
  fontSize,
  backgroundColor = '#ccc',
  color,
  style,
}: Props) {
  const hasText = text !== undefined && text !== null && text !== '';
  const label = hasText ? (
    <Text fontSize={fontSize} color={color} testID="badge-text">
      {text}
    </Text>
  ) : null;
  const inside = type === 'textInside';
  return (
    <RNView style={[styles.row, style]}>
      <RNView
        testID="badge-box"
        style={[
          styles.box,
          { minWidth: width, minHeight: height, backgroundColor },
          inside && styles.inside,
        ]}
      >
        {inside ? label : null}
      </RNView>
      {!inside && hasText ? <RNView style={styles.outside}>{label}</RNView> : null}
    </RNView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { alignItems: 'center', justifyContent: 'center' },
  inside: { paddingHorizontal: 4 },
  outside: { marginLeft: 5 },
});

export default Badge;
