import React from 'react';

import LicenceProcessPage from './LicenceProcessPage';
import type { StepProps } from './LicenceProcessStep';

/** The signature provider's page for this application. */
export default function LicenceProcess70Signature(props: StepProps) {
  return (
    <LicenceProcessPage
      {...props}
      url={props.data.digitalSignatureRequestUrl}
      titleKey="licence.process.signaturePage"
      confirmationKey="licence.profile.process.signatureConfirmation"
      testID="process-step-70"
    />
  );
}
