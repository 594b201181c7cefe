/*
 * Hands a PDF to openPdfOutside as soon as it mounts and draws a panel telling how that went: a
 * loader while it opens, then a button to open it again. The mount effect and the button share one
 * function, run, which ends the loading state and raises an alert for either kind of failure.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View as RNView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';

import { openPdfOutside } from '../../core/openPdf';
import Button from '../Button';
import Icon from '../Icon';
import Loader from '../Loader';
import Text from '../Text';
import useAlerts from '../useAlerts';

export interface Props {
  url: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Not drawn here: the document opens in the phone's own viewer. */
  title?: string;
}

/**
 * Android's web view draws PDF files blank: the document opens in the phone's own PDF viewer,
 * at once, and again from the button when the user comes back.
 */
export function PdfDocument({ url, style, testID }: Props) {
  const { t } = useTranslation();
  const alerts = useAlerts();
  const [opening, setOpening] = useState(true);
  // Holds the url of the latest render, while each run keeps the one it started with. If the url
  // goes from A to B while A is still opening, A's outcome is dropped: it neither stops B's loader
  // nor raises an alert.
  const current = useRef(url);
  current.current = url;

  const run = useCallback(async () => {
    const outcome = await openPdfOutside(url);
    if (current.current !== url) return;
    setOpening(false);
    if (outcome === 'download-failed') {
      alerts.create({ type: 'error', text: t('components.viewer.downloadError') });
    } else if (outcome === 'no-viewer') {
      alerts.create({ type: 'error', text: t('components.viewer.noPdfApp') });
    }
  }, [alerts, t, url]);

  // A new run, made when alerts, t or url changes, opens the document again.
  useEffect(() => {
    void run();
  }, [run]);

  // The loader has to come back first, since run itself only ever turns it off.
  const again = useCallback(() => {
    setOpening(true);
    return run();
  }, [run]);

  return (
    <RNView style={[styles.panel, style]} testID={testID}>
      <Icon name="file" size={60} />
      {opening ? (
        <>
          <Text textAlign="center" style={styles.text}>
            {t('components.viewer.opening')}
          </Text>
          <Loader />
        </>
      ) : (
        <>
          <Text textAlign="center" style={styles.text}>
            {t('components.viewer.openedOutside')}
          </Text>
          <Button label={t('components.viewer.openPdf')} onPress={again} testID="viewer-pdf-open" />
        </>
      )}
    </RNView>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: 'white', alignItems: 'center', paddingTop: 80 },
  text: { marginVertical: 16, paddingHorizontal: 16 },
});

export default PdfDocument;
