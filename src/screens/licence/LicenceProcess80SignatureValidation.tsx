import React from 'react';

import type { StepProps } from './LicenceProcessStep';
import LicenceProcessWaiting from './LicenceProcessWaiting';

export default function LicenceProcess80SignatureValidation(props: StepProps) {
  return (
    <LicenceProcessWaiting
      {...props}
      labelKey="licence.profile.process.signatureValidation"
      icon="signature"
      descriptionKey="licence.profile.process.signatureValidationDescription"
      testID="process-step-80"
    />
  );
}
