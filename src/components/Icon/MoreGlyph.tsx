import React from 'react';

import { Outline, type GlyphProps } from './Glyph';
import { MORE } from './moreGlyphs';

/** An outline of the set the start path does not draw. */
export default function MoreGlyph(props: GlyphProps) {
  const glyph = MORE[props.name];
  return glyph ? <Outline glyph={glyph} {...props} /> : null;
}
