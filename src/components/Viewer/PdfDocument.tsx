import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import WebFrame from '../WebFrame';

export interface Props {
  url: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** iOS's web view and the browser read PDF files themselves. */
export function PdfDocument({ url, style, testID }: Props) {
  return <WebFrame url={url} style={style} testID={testID} />;
}

export default PdfDocument;
