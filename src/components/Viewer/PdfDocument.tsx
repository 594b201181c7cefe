import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import WebFrame from '../WebFrame';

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
export function PdfDocument({ url, style, testID, title }: Props) {
  return <WebFrame url={url} title={title} sandboxed={false} style={style} testID={testID} />;
}

export default PdfDocument;
