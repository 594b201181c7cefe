import React, { Suspense } from 'react';
import { View as RNView, StyleSheet } from 'react-native';
// @ts-expect-error the web renderer's element factory has no type declarations
import { unstable_createElement as createElement } from 'react-native-web';

import type { GlyphProps } from './Glyph';
import { EM, GLYPHS } from './glyphs';

export type { GlyphProps } from './Glyph';

const FontGlyph = React.lazy(() => import('./FontGlyph'));

/**
 * One icon as an inline `<svg>`: it draws with the first frame, needs no font and no
 * drawing library on the start path. A name outside the set falls back to the icon font.
 */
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
  return createElement('svg', {
    width: (width * size) / EM,
    height: size,
    viewBox: `0 0 ${width} ${EM}`,
    style: [styles.svg, style],
    testID,
    focusable: 'false',
    children: <path d={d} fill={color} />,
  });
}

const styles = StyleSheet.create({
  svg: { flexShrink: 0 },
});

export default Glyph;
