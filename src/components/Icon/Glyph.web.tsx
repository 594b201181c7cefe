import React, { Suspense } from 'react';
import { View as RNView, StyleSheet } from 'react-native';
// @ts-expect-error the web renderer's element factory has no type declarations
import { unstable_createElement as createElement } from 'react-native-web';

import type { GlyphProps } from './Glyph';
import { EM, GLYPHS, MORE_GLYPHS } from './glyphs';

export type { GlyphProps } from './Glyph';

const MoreGlyph = React.lazy(() => import('./MoreGlyph'));
const FontGlyph = React.lazy(() => import('./FontGlyph'));

/** One outline as an inline `<svg>`. */
export function Outline({
  glyph: [width, d],
  size,
  color,
  style,
  testID,
}: GlyphProps & { glyph: readonly [number, string] }) {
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

/**
 * One icon as an inline `<svg>`: it draws with the first frame, needs no font and no
 * drawing library on the start path. The outlines the start path does not draw load with
 * the first screen that does; a name outside the set falls back to the icon font.
 */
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

const styles = StyleSheet.create({
  svg: { flexShrink: 0 },
});

export default Glyph;
