/*
 * Draws a made/attempted ratio as a ring with SVG: a full disc as background, a sector for the
 * percentage on top, and a white disc that cuts out the middle. The title, percentage and raw
 * counts lie over it in a layer that lets touches through. Both counts are turned into integers
 * first, and all measures follow from the side length.
 */
import React, { memo } from 'react';
import {
  View as RNView,
  StyleSheet,
  Text as RNText,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useColors } from '../../core/KorvidContext';
import { doughnutPercent, doughnutSectorPath } from '../../services/stats';
import { toInt } from '../../utils/wire';

export interface Props {
  title?: string;
  /** Made. */
  amount?: unknown;
  /** Attempted. */
  total?: unknown;
  /** Side of the square drawing. */
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The ring chart of a made/attempted ratio. */
function DoughnutBase({ title = '', amount, total, size = 200, style, testID }: Props) {
  const colors = useColors();
  // A negative size is drawn as 0, which keeps the radii from going negative. For the default 200
  // the radius is 100, the white disc's 60, which leaves a ring 40 thick, and the font size is 20.
  const side = Math.max(0, size);
  const r = side / 2;
  const made = toInt(amount);
  const attempted = toInt(total);
  const percent = doughnutPercent(made, attempted);
  // At 100 percent the background disc itself takes the primary colour, so a full ring doesn't
  // depend on this path. With nothing attempted the text shows "-" instead of a percentage.
  const sector = doughnutSectorPath(percent, r);
  const fontSize = side / 10;
  return (
    <RNView style={[{ width: side, height: side }, style]} testID={testID ?? 'doughnut'}>
      <Svg width={side} height={side}>
        <Circle cx={r} cy={r} r={r} fill={percent === 100 ? colors.primary : colors.secondary} />
        {sector ? <Path d={sector} fill={colors.primary} /> : null}
        <Circle cx={r} cy={r} r={0.3 * side} fill="white" />
      </Svg>
      <RNView style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
        <RNText style={[styles.bold, { fontSize, color: colors.primary }]}>{title}</RNText>
        <RNText style={[styles.bold, { fontSize, color: colors.primary }]}>
          {attempted !== 0 ? `${percent}%` : '-'}
        </RNText>
        <RNText style={{ fontSize, color: colors.primary }}>{`${made}/${attempted}`}</RNText>
      </RNView>
    </RNView>
  );
}

/**
 * Skips rendering while the props are shallowly equal; a `style` object created inline by the
 * parent defeats that.
 */
export const Doughnut = memo(DoughnutBase);
export default Doughnut;

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: 'bold' },
});
