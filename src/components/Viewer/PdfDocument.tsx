import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { StyleProp, ViewStyle } from 'react-native';

import { useConfiguration } from '../../core/KorvidContext';
import { isFramable } from '../../core/frames';
import Background from '../Background';
import WebFrame from '../WebFrame';
import { frameableUrl } from '../WebFrame/frameable';

export interface Props {
  url: string;
  /** What the document is, for a screen reader. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * iOS's web view and the browser read PDF files themselves. Browsers refuse to show a PDF in
 * a sandboxed frame, so this one is not sandboxed: the host check still keeps it to the
 * federation's own hosts.
 */
export function PdfDocument({ url, title, style, testID }: Props) {
  const { t } = useTranslation();
  const configuration = useConfiguration();
  const [missing, setMissing] = useState(false);
  const base = typeof window !== 'undefined' ? window.location?.href : undefined;
  const address = frameableUrl(url, base);
  const framed = !!address && isFramable(address, configuration);

  // A document the host no longer has would fill the frame with the host's own error page (a
  // line of JSON in English): it says there is nothing to show instead. Any other answer, or
  // none (a host that does not let the app ask), leaves the frame as it is.
  useEffect(() => {
    if (!framed || !address || typeof fetch !== 'function') return;
    let live = true;
    fetch(address, { method: 'HEAD' })
      .then((answer) => {
        if (live && (answer.status === 404 || answer.status === 410)) setMissing(true);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [framed, address]);

  if (missing) return <Background text={t('global.noData')} />;
  return <WebFrame url={url} title={title} sandboxed={false} style={style} testID={testID} />;
}

export default PdfDocument;
