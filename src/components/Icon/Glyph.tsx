import React, { Suspense } from 'react';
import { View as RNView, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { EM, GLYPHS, MORE_GLYPHS } from './glyphs';

export interface GlyphProps {
  name: string;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** A face of the icon font instead of the outline set. */
  face?: 'solid' | 'brand';
}

const MoreGlyph = React.lazy(() => import('./MoreGlyph'));
const FontGlyph = React.lazy(() => import('./FontGlyph'));

/** One outline, drawn. */
export function Outline({
  glyph: [width, d],
  size,
  color,
  style,
  testID,
}: GlyphProps & { glyph: readonly [number, string] }) {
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

/** One icon drawn from its outline; a name outside the set falls back to the icon font. */
export function Glyph(props: GlyphProps) {
  const { name, size, face } = props;
  const glyph = face ? undefined : GLYPHS[name];
  if (glyph) return <Outline glyph={glyph} {...props} />;
  return (
    <Suspense fallback={<RNView style={{ width: size, height: size }} />}>
      {!face && MORE_GLYPHS.has(name) ? (
        <MoreGlyph {...props} />
      ) : (
        <FontGlyph
          name={name}
          size={size}
          color={props.color}
          style={props.style}
          testID={props.testID}
          solid={face === 'solid'}
          brand={face === 'brand'}
        />
      )}
    </Suspense>
  );
}

export default Glyph;
