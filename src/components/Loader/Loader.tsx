import React from 'react';
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { useColors } from '../../core/KorvidContext';

export interface Props {
  color?: string;
  style?: StyleProp<ViewStyle>;
}

export function Loader({ color, style }: Props) {
  const colors = useColors();
  return (
    <ActivityIndicator
      size="large"
      color={color ?? colors.primary}
      style={style}
      testID="loader"
      accessibilityRole="progressbar"
    />
  );
}

export default Loader;
