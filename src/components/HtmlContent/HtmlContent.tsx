import React, { useMemo } from 'react';
import { View as RNView } from 'react-native';
import RenderHTML, {
  type DomVisitorCallbacks,
  type MixedStyleDeclaration,
  type RenderersProps,
} from 'react-native-render-html';

import { useColumnDimensions } from '../../core/layout';
import { useColors } from '../../core/KorvidContext';
import { openUrl } from '../../core/openUrl';
import { DROPPED_TAGS, sanitizeAttributes } from './policy';
import type { Props } from './types';

export type { Props } from './types';

const domVisitors: DomVisitorCallbacks = {
  onElement: (element) => sanitizeAttributes(element.name, element.attribs),
};

// Links leave through the allow-listed opener, never the renderer's own.
const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => openUrl(href) },
};

/** An HTML fragment from the services, cleaned, drawn with native views. */
export function HtmlContent({
  html,
  fontSize = 14,
  color,
  bold = false,
  italic = false,
  contentWidth,
  style,
  testID,
}: Props) {
  const colors = useColors();
  const window = useColumnDimensions();
  const baseStyle = useMemo<MixedStyleDeclaration>(
    () => ({
      fontSize,
      color: color ?? colors.primary,
      fontWeight: bold ? 'bold' : 'normal',
      fontStyle: italic ? 'italic' : 'normal',
    }),
    [fontSize, color, colors.primary, bold, italic],
  );
  const source = useMemo(() => ({ html: html ?? '' }), [html]);
  return (
    <RNView style={style} testID={testID}>
      <RenderHTML
        source={source}
        contentWidth={contentWidth ?? Math.max(0, window.width - 40)}
        baseStyle={baseStyle}
        ignoredDomTags={DROPPED_TAGS}
        domVisitors={domVisitors}
        renderersProps={renderersProps}
        enableExperimentalMarginCollapsing
      />
    </RNView>
  );
}

export default HtmlContent;
