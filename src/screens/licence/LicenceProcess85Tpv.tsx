import React from 'react';

import LicenceProcessPage from './LicenceProcessPage';
import type { StepProps } from './LicenceProcessStep';

/** The card payment page for this application. */
export default function LicenceProcess85Tpv(props: StepProps) {
  return (
    <LicenceProcessPage
      {...props}
      url={props.data.tpvUrl}
      titleKey="licence.process.paymentPage"
      confirmationKey="licence.profile.process.tpvConfirmation"
      testID="process-step-85"
    />
  );
}
