import React from 'react';
import { useTranslation } from 'react-i18next';

import Text from '../../components/Text';
import type { TranslationKey } from '../../i18n';
import { StepLayout, useProcessStep, type StepProps } from './LicenceProcessStep';

export interface Props extends StepProps {
  labelKey: TranslationKey;
  icon: string;
  descriptionKey: TranslationKey;
  testID?: string;
}

/**
 * A wait for the service to register the signature or the payment, which can take hours:
 * the applicant comes back and presses Next again.
 */
export default function LicenceProcessWaiting({
  labelKey,
  icon,
  descriptionKey,
  testID,
  ...props
}: Props) {
  const { t } = useTranslation();
  const step = useProcessStep(props);
  return (
    <StepLayout
      label={t(labelKey)}
      icon={icon}
      onPrevious={step.previous}
      onNext={step.next}
      loading={step.busy}
      testID={testID}
    >
      <Text>{t(descriptionKey)}</Text>
    </StepLayout>
  );
}
