import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useColumnDimensions } from '../../core/layout';
import ModalConfirm from '../../components/ModalConfirm';
import Text from '../../components/Text';
import WebFrame, { frameableUrl } from '../../components/WebFrame';
import type { TranslationKey } from '../../i18n';
import { StepLayout, useProcessStep, type StepProps } from './LicenceProcessStep';

export interface Props extends StepProps {
  url?: string;
  /** Asked before the check, unless the service has already registered the task. */
  confirmationKey: TranslationKey;
  /** What the page is, read for the frame instead of its address. */
  titleKey: TranslationKey;
  testID?: string;
}

// Room left for the header bar and the buttons under the page.
const CHROME_HEIGHT = 190;

/**
 * An outside page (signature or payment) the applicant works in. The app exchanges nothing
 * with it: the applicant comes back, confirms, and the service is asked whether it is done.
 */
export default function LicenceProcessPage({
  url,
  confirmationKey,
  titleKey,
  testID,
  ...props
}: Props) {
  const { t } = useTranslation();
  const window = useColumnDimensions();
  // The overlay stays until the page says it has finished loading, whether it loaded or not.
  // A record without a page address has nothing to wait for: the buttons stay usable.
  const page = typeof url === 'string' ? url : undefined;
  const [loaded, setLoaded] = useState(() => !frameableUrl(page));
  const step = useProcessStep(props);

  return (
    <StepLayout
      onPrevious={step.previous}
      onNext={step.next}
      loading={!loaded || step.busy}
      testID={testID}
    >
      <WebFrame
        url={page}
        title={t(titleKey)}
        onLoadEnd={() => setLoaded(true)}
        // Signature and payment providers are whole web applications of their own.
        allow={['scripts', 'forms', 'same-origin']}
        style={[styles.page, { height: Math.max(400, window.height - CHROME_HEIGHT) }]}
        testID="process-page"
      />
      <ModalConfirm
        visible={step.confirming}
        title={t('global.confirmation')}
        accept={step.confirm}
        close={step.cancelConfirmation}
      >
        <Text>{t(confirmationKey)}</Text>
      </ModalConfirm>
    </StepLayout>
  );
}

const styles = StyleSheet.create({
  page: { width: '100%', flexGrow: 0, flexShrink: 0, flexBasis: 'auto', marginTop: 10 },
});
