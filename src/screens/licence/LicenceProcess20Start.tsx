import React from 'react';
import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import HtmlContent from '../../components/HtmlContent';
import Text from '../../components/Text';
import { styling } from '../../core/settings';
import { StepLayout, useProcessStep, type StepProps } from './LicenceProcessStep';

/** The federation's text for this application, accepted with Next. */
export default function LicenceProcess20Start(props: StepProps) {
  const { t } = useTranslation();
  const step = useProcessStep(props);
  const html = props.data.digitalSignatureHtml;
  return (
    <StepLayout
      label={t('licence.profile.process.start')}
      icon="hashtag"
      onNext={step.next}
      loading={step.busy}
      testID="process-step-20"
    >
      {typeof html === 'string' && html.trim() !== '' ? (
        // The service's HTML goes through the same cleaning as the news bodies.
        <HtmlContent html={html} style={styles.text} testID="process-start-html" />
      ) : (
        <Text style={styles.text}>{t('licence.profile.process.startDescription')}</Text>
      )}
    </StepLayout>
  );
}

const styles = StyleSheet.create({
  text: { marginBottom: styling.spacing },
});
