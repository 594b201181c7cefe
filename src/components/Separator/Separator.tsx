/*
 * Draws an empty box used as a line or a gap between elements; with the default transparent
 * background it only takes up space.
 */
import React from 'react';
import { View as RNView, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

export interface Props {
  width?: DimensionValue;
  height?: number;
  marginTop?: number;
  marginBottom?: number;
  marginLeft?: number;
  marginRight?: number;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
}

export function Separator({
  width = '100%',
  height = 1,
  marginTop = 0,
  marginBottom = 0,
  marginLeft = 0,
  marginRight = 0,
  backgroundColor = 'transparent',
  style,
}: Props) {
  // The caller's style comes last, so it wins over the separate size, margin and colour props.
  return (
    <RNView
      style={[
        { width, height, marginTop, marginBottom, marginLeft, marginRight, backgroundColor },
        style,
      ]}
    />
  );
}

export default Separator;
