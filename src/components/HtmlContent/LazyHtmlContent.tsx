import React, { Suspense } from 'react';
import { View as RNView } from 'react-native';

import type { Props } from './HtmlContent';

// The cleaner and the renderer are the heaviest part of the news screens: they load with the
// first fragment drawn, not with the app.
const Loaded = React.lazy(() => import('./HtmlContent'));

export function HtmlContent(props: Props) {
  return (
    <Suspense fallback={<RNView style={props.style} testID={props.testID} />}>
      <Loaded {...props} />
    </Suspense>
  );
}

export default HtmlContent;
