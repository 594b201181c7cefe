import React, { useCallback, useMemo } from 'react';
import { View as RNView } from 'react-native';

import { useColors } from '../../core/KorvidContext';
import { openUrl } from '../../core/openUrl';
import { sanitizeHtml } from './sanitize.web';
import type { Props } from './types';

export type { Props } from './types';

const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** An HTML fragment from the services, cleaned, drawn by the browser. */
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
  const clean = useMemo(() => sanitizeHtml(html), [html]);

  // Links leave through the allow-listed opener: the page itself never follows one.
  const onClick = useCallback((event: MouseEvent) => {
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link) return;
    event.preventDefault();
    openUrl(link.getAttribute('href'));
  }, []);

  return (
    <RNView style={style} testID={testID}>
      {React.createElement('div', {
        className: 'html-content',
        onClick,
        dangerouslySetInnerHTML: { __html: clean },
        style: {
          fontFamily: FONT,
          fontSize,
          color: color ?? colors.primary,
          fontWeight: bold ? 'bold' : 'normal',
          fontStyle: italic ? 'italic' : 'normal',
          maxWidth: contentWidth ?? '100%',
          overflowWrap: 'anywhere',
          lineHeight: 1.35,
        },
      })}
    </RNView>
  );
}

export default HtmlContent;
