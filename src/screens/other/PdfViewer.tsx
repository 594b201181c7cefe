import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import Viewer from '../../components/Viewer';
import type { AppRoutes } from '../../core/navigation/types';

type Props = NativeStackScreenProps<AppRoutes, 'other/pdf-viewer'>;

/** A document of the contact page (the privacy policy), read inside the app. */
export default function PdfViewer({ route }: Props) {
  return <Viewer url={route.params?.url} extension={route.params?.extension} />;
}
