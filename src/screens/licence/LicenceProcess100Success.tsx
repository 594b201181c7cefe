import React from 'react';
import { useTranslation } from 'react-i18next';

import { Alert } from '../../components/AlertManager';
import { StepLayout } from './LicenceProcessStep';

const noop = () => undefined;

/** The finished application; the member list has been reloaded with the new licence. */
export default function LicenceProcess100Success() {
  const { t } = useTranslation();
  return (
    <StepLayout
      label={t('licence.profile.process.success')}
      icon="thumbs-up"
      testID="process-step-100"
    >
      <Alert
        alert={{ id: 0, type: 'success', text: t('licence.profile.process.successDescription') }}
        onPress={noop}
      />
    </StepLayout>
  );
}
