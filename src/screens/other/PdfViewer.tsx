import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';

import Viewer, { viewerKind } from '../../components/Viewer';
import type { AppRoutes } from '../../core/navigation/types';
import { openUrl } from '../../core/openUrl';
import { useScreenTitle } from '../../core/screenTitle';

type Props = NativeStackScreenProps<AppRoutes, 'other/pdf-viewer'>;

/**
 * A document of the contact page (the privacy policy), read inside the app. A kind of file
 * the app cannot show is handed to the phone once, through the allow-listed opener.
 */
export default function PdfViewer({ route }: Props) {
  const url = route.params?.url;
  const extension = route.params?.extension;
  // Named by what it holds ("Política de privacidad"): the screen's heading, the browser's
  // tab and history entry, and the frame a screen reader enters.
  const title = route.params?.title?.trim() || undefined;
  useScreenTitle(title);
  const outside = !!url && viewerKind(url, extension) === 'none';

  useEffect(() => {
    if (outside) openUrl(url);
  }, [outside, url]);

  return <Viewer url={url} extension={extension} title={title} />;
}
