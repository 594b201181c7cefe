import React from 'react';
import { useTranslation } from 'react-i18next';

import Button from '../../components/Button';
import ModalConfirm from '../../components/ModalConfirm';
import Text from '../../components/Text';
import { Alert } from '../../components/AlertManager';
import { StepLayout, useProcessStep, type StepProps } from './LicenceProcessStep';

const noop = () => undefined;

/** A rejected application, which the applicant may restart from the beginning. */
export default function LicenceProcess90Rejected(props: StepProps) {
  const { t } = useTranslation();
  const step = useProcessStep(props, { closeConfirmOnFailure: true });
  return (
    <StepLayout
      label={t('licence.profile.process.rejected')}
      icon="thumbs-down"
      loading={step.busy}
      testID="process-step-90"
    >
      <Alert
        alert={{ id: 0, type: 'error', text: t('licence.profile.process.rejectedDescription') }}
        onPress={noop}
      />
      <Button
        label={t('licence.profile.process.resetProcess')}
        type="error"
        onPress={step.askConfirmation}
        testID="process-reset"
      />
      <ModalConfirm visible={step.confirming} accept={step.confirm} close={step.cancelConfirmation}>
        <Text>{t('licence.profile.process.resetProcessConfirmation')}</Text>
      </ModalConfirm>
    </StepLayout>
  );
}
