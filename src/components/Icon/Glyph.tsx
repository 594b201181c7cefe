import React, { Suspense } from 'react';
import { View as RNView, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { EM, GLYPHS } from './glyphs';

export interface GlyphProps {
  name: string;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** A face of the icon font instead of the outline set. */
  face?: 'solid' | 'brand';
}

const FontGlyph = React.lazy(() => import('./FontGlyph'));

/** One icon drawn from its outline; a name outside the set falls back to the icon font. */
export function Glyph({ name, size, color, style, testID, face }: GlyphProps) {
  const glyph = face ? undefined : GLYPHS[name];
  if (!glyph) {
    return (
      <Suspense fallback={<RNView style={{ width: size, height: size }} />}>
        <FontGlyph
          name={name}
          size={size}
          color={color}
          style={style}
          testID={testID}
          solid={face === 'solid'}
          brand={face === 'brand'}
        />
      </Suspense>
    );
  }
  const [width, d] = glyph;
  return (
    <Svg
      width={(width * size) / EM}
      height={size}
      viewBox={`0 0 ${width} ${EM}`}
      style={style as StyleProp<ViewStyle>}
      testID={testID}
    >
      <Path d={d} fill={color} />
    </Svg>
  );
}

export default Glyph;
