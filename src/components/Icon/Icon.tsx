import React from 'react';
import {
  View as RNView,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useColors } from '../../core/KorvidContext';
import { Glyph } from './Glyph';

export interface Props {
  /** A Font Awesome 5 free glyph name ("basketball-ball", "star", "trash"). */
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  /** Centre the glyph on a primary-coloured disc twice its size. */
  circle?: boolean;
  circleStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** Draw from one face of the icon font (a social network's brand glyph, say). */
  face?: 'solid' | 'brand';
}

export function Icon({
  name,
  size = 20,
  color,
  style,
  circle = false,
  circleStyle,
  testID,
  face,
}: Props) {
  const colors = useColors();
  const glyph = (
    <Glyph
      name={name}
      size={size}
      color={color ?? colors.primary}
      style={style}
      testID={circle ? undefined : testID}
      face={face}
    />
  );
  if (!circle) return glyph;
  return (
    <RNView
      testID={testID}
      style={[
        styles.circle,
        { width: size * 2, height: size * 2, borderRadius: size, backgroundColor: colors.primary },
        circleStyle,
      ]}
    >
      {glyph}
    </RNView>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});

export default Icon;
