import React from 'react';

import type { StepProps } from './LicenceProcessStep';
import LicenceProcessWaiting from './LicenceProcessWaiting';

export default function LicenceProcess86TpvValidation(props: StepProps) {
  return (
    <LicenceProcessWaiting
      {...props}
      labelKey="licence.profile.process.tpvValidation"
      icon="money-bill-alt"
      descriptionKey="licence.profile.process.tpvValidationDescription"
      testID="process-step-86"
    />
  );
}
