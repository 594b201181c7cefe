import { NavigationRouteContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { View as RNView, StyleSheet } from 'react-native';

import Background from '../Background';
import WebFrame, { type FrameAllowance } from '../WebFrame';
import { PdfDocument } from './PdfDocument';
import { ZoomableImage } from './ZoomableImage';

export interface Props {
  url?: string | null;
  extension?: string | null;
  /** What a framed page may do; documents get nothing. */
  allow?: FrameAllowance[];
  /** What the document or page is, for a screen reader; the address when not given. */
  title?: string;
}

export type ViewerKind = 'web' | 'pdf' | 'image' | 'none';

const PICTURES = ['jpg', 'jpeg', 'png'];

/** The text after the last "." of the address without its query; empty when there is none. */
export function extensionOf(url: string): string {
  const path = url.split('?')[0];
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot + 1);
}

/** What the viewer draws. Kinds are matched exactly: "PDF" is not "pdf". */
export function viewerKind(url?: string | null, extension?: string | null): ViewerKind {
  if (!url) return 'none';
  const kind = extension || extensionOf(url);
  if (kind === 'web') return 'web';
  if (kind === 'pdf') return 'pdf';
  if (PICTURES.includes(kind)) return 'image';
  return 'none';
}

interface ViewerParams {
  url?: string;
  extension?: string;
}

/**
 * A document, web page or picture by address. It is also the screen of the viewer routes,
 * where both come from the route parameters.
 */
export function Viewer({ url, extension, allow, title }: Props) {
  // Read the route without useRoute(): the viewer is also drawn inside other screens and
  // in tests, where there may be no navigator at all.
  const { t } = useTranslation();
  const route = useContext(NavigationRouteContext);
  const params = (route?.params ?? {}) as ViewerParams;
  const address = url ?? params.url;
  const kind = viewerKind(address, extension ?? params.extension);

  // An address of the viewer that names no document says so rather than showing a blank page.
  if (!address) return <Background text={t('global.noData')} />;
  if (kind === 'none') return <Background />;
  if (kind === 'image') {
    return (
      <RNView style={styles.viewer} testID="viewer-picture">
        <ZoomableImage url={address} />
      </RNView>
    );
  }
  if (kind === 'pdf') {
    // iOS and the browser read PDF files in the frame; Android hands them to its own viewer.
    return (
      <PdfDocument
        key={address}
        url={address}
        title={title}
        style={styles.viewer}
        testID="viewer-pdf"
      />
    );
  }
  return (
    <WebFrame url={address} allow={allow} title={title} style={styles.viewer} testID="viewer-web" />
  );
}

const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: 'white' },
});

export default Viewer;
