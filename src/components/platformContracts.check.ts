// The components with a web sibling: both files take the same props (see each pair's
// types), checked here because the typecheck otherwise reads only the phone file. Nothing
// imports this file.

// The lint's resolver maps both files of a pair to the web one.
/* eslint-disable import/no-duplicates */
import type React from 'react';

import HtmlPhone from './HtmlContent/HtmlContent';
import HtmlWeb from './HtmlContent/HtmlContent.web';
import type { Props as HtmlProps } from './HtmlContent/types';
import GlyphPhone, { type GlyphProps } from './Icon/Glyph';
import GlyphWeb from './Icon/Glyph.web';
import RefreshPhone, { type Props as RefreshProps } from './RefreshControl/RefreshControl';
import RefreshWeb from './RefreshControl/RefreshControl.web';
import ZoomPhone from './Viewer/ZoomableImage';
import type { Props as ZoomProps } from './Viewer/ZoomableImage.types';
import ZoomWeb from './Viewer/ZoomableImage.web';
import FramePhone from './WebFrame/WebFrame';
import type { Props as FrameProps } from './WebFrame/types';
import FrameWeb from './WebFrame/WebFrame.web';

type Pair<P> = [React.ComponentType<P>, React.ComponentType<P>];

export const componentContracts = {
  html: [HtmlPhone, HtmlWeb] satisfies Pair<HtmlProps>,
  glyph: [GlyphPhone, GlyphWeb] satisfies Pair<GlyphProps>,
  refresh: [RefreshPhone, RefreshWeb] satisfies Pair<RefreshProps>,
  zoom: [ZoomPhone, ZoomWeb] satisfies Pair<ZoomProps>,
  frame: [FramePhone, FrameWeb] satisfies Pair<FrameProps>,
};
