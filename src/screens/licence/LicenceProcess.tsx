import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View as RNView, StyleSheet } from 'react-native';

import BackgroundLoader from '../../components/BackgroundLoader';
import Button from '../../components/Button';
import ErrorState from '../../components/ErrorState';
import Text from '../../components/Text';
import { styling } from '../../core/settings';
import { useFocusRescue, useScreenTitle } from '../../core/screenTitle';
import { useServiceQuery } from '../../core/useServiceQuery';
import {
  LICENCE_PROCESS_STATUS_DATA,
  LICENCE_PROCESS_STATUS_DOCUMENTS,
  LICENCE_PROCESS_STATUS_PENDING,
  LICENCE_PROCESS_STATUS_REJECTED,
  LICENCE_PROCESS_STATUS_SIGNATURE,
  LICENCE_PROCESS_STATUS_SIGNATURE_VALIDATION,
  LICENCE_PROCESS_STATUS_SUCCESS,
  LICENCE_PROCESS_STATUS_TPV,
  LICENCE_PROCESS_STATUS_TPV_VALIDATION,
  LICENCE_PROCESS_STATUS_UNDERAGE,
  initialRecord,
  licenceProcessKeys,
  openApplication,
  statusOf,
  type OpenedApplication,
  type ProcessRecord,
} from '../../services/licenceProcess';
import i18n, { type TranslationKey } from '../../i18n';
import { useLicence } from './LicenceContext';
import LicenceProcess100Success from './LicenceProcess100Success';
import LicenceProcess20Start from './LicenceProcess20Start';
import LicenceProcess40Underage from './LicenceProcess40Underage';
import LicenceProcess50Data from './LicenceProcess50Data';
import LicenceProcess70Signature from './LicenceProcess70Signature';
import LicenceProcess80SignatureValidation from './LicenceProcess80SignatureValidation';
import LicenceProcess85Tpv from './LicenceProcess85Tpv';
import LicenceProcess86TpvValidation from './LicenceProcess86TpvValidation';
import LicenceProcess90Rejected from './LicenceProcess90Rejected';
import type { StepProps } from './LicenceProcessStep';
import { licenceProcessParams } from './routeInfo';
import { fontSizes } from '../../core/tokens';

export { licenceProcessParams };

/** The screen of each step; the documents' wait is the screen's own, an unknown step shows nothing. */
export const STEP_SCREENS: Record<number, React.ComponentType<StepProps>> = {
  [LICENCE_PROCESS_STATUS_PENDING]: LicenceProcess20Start,
  [LICENCE_PROCESS_STATUS_UNDERAGE]: LicenceProcess40Underage,
  [LICENCE_PROCESS_STATUS_DATA]: LicenceProcess50Data,
  [LICENCE_PROCESS_STATUS_SIGNATURE]: LicenceProcess70Signature,
  [LICENCE_PROCESS_STATUS_SIGNATURE_VALIDATION]: LicenceProcess80SignatureValidation,
  [LICENCE_PROCESS_STATUS_TPV]: LicenceProcess85Tpv,
  [LICENCE_PROCESS_STATUS_TPV_VALIDATION]: LicenceProcess86TpvValidation,
  [LICENCE_PROCESS_STATUS_REJECTED]: LicenceProcess90Rejected,
  [LICENCE_PROCESS_STATUS_SUCCESS]: LicenceProcess100Success,
};

/** What each step is called: the screen's title while it shows, and what is read on arrival. */
export const STEP_TITLES: Record<number, TranslationKey> = {
  [LICENCE_PROCESS_STATUS_PENDING]: 'licence.profile.process.start',
  [LICENCE_PROCESS_STATUS_UNDERAGE]: 'licence.profile.process.underage',
  [LICENCE_PROCESS_STATUS_DATA]: 'licence.profile.process.data',
  [LICENCE_PROCESS_STATUS_SIGNATURE]: 'licence.process.signaturePage',
  [LICENCE_PROCESS_STATUS_SIGNATURE_VALIDATION]: 'licence.profile.process.signatureValidation',
  [LICENCE_PROCESS_STATUS_TPV]: 'licence.process.paymentPage',
  [LICENCE_PROCESS_STATUS_TPV_VALIDATION]: 'licence.profile.process.tpvValidation',
  [LICENCE_PROCESS_STATUS_REJECTED]: 'licence.profile.process.rejected',
  [LICENCE_PROCESS_STATUS_SUCCESS]: 'licence.profile.process.success',
};

/**
 * A licence application, one step at a time. The application lives only in this screen's
 * state (and the query's, dropped as soon as the screen goes): every opening starts again
 * from the service's status, and nothing of it is kept on the phone.
 */
export default function LicenceProcess() {
  const route = useRoute();
  const params = route.params as { uuid?: unknown } | undefined;
  const uuid = typeof params?.uuid === 'string' ? params.uuid : '';
  const { loadMembers } = useLicence();
  const navigation = useNavigation();

  useEffect(() => {
    if (!uuid) navigation.dispatch(StackActions.replace('licence/profile'));
  }, [uuid, navigation]);

  const query = useServiceQuery<OpenedApplication>(
    licenceProcessKeys.application(uuid),
    () => openApplication(uuid),
    // Another application's data must never stand in while this one loads.
    { enabled: uuid !== '', gcTime: 0, placeholderData: undefined },
  );
  const opened = query.isPlaceholderData ? undefined : query.data;

  // What was typed in the guardian and personal data forms, by step, so that Previous and
  // Next between steps lose nothing. Held in memory only, and gone with the screen; a step's
  // values go once its request has been answered, the record then holding what was sent.
  const held = useRef<Record<number, unknown>>({});
  const [record, setRecord] = useState<ProcessRecord | null>(null);
  const [shown, setShown] = useState<OpenedApplication | undefined>(undefined);
  if (shown !== opened) {
    setShown(opened);
    setRecord(opened ? initialRecord(opened.application, uuid) : null);
    held.current = {};
  }

  const shownStepRef = useRef<number | undefined>(undefined);
  shownStepRef.current = record?.step;
  const keep = useCallback((values: unknown) => {
    if (shownStepRef.current !== undefined) held.current[shownStepRef.current] = values;
  }, []);

  const onSuccess = useCallback(
    (changes: Partial<ProcessRecord>) => {
      const answered = Object.keys(changes).some((key) => key !== 'step');
      if (answered && shownStepRef.current !== undefined) delete held.current[shownStepRef.current];
      setRecord((current) =>
        // An answer for an application no longer shown is dropped.
        current && current.uuid === uuid
          ? { ...current, ...changes, uuid: current.uuid, step: changes.step ?? current.step }
          : current,
      );
    },
    [uuid],
  );

  // The licence card shows the new licence once the application has finished.
  const status = statusOf(record);
  const lastStatus = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (status === LICENCE_PROCESS_STATUS_SUCCESS && lastStatus.current !== status) {
      loadMembers();
    }
    lastStatus.current = status;
  }, [status, loadMembers]);

  // The screen is named by its step; when the step changes, the pressed button goes with the
  // old step, and the focus is put on the title (now the new step's name) instead of the page.
  const titleKey = record ? STEP_TITLES[record.step] : undefined;
  useScreenTitle(titleKey ? i18n.t(titleKey) : undefined);
  const rescueFocus = useFocusRescue();
  const shownStep = record?.step;
  const lastStep = useRef(shownStep);
  useEffect(() => {
    if (
      lastStep.current !== undefined &&
      shownStep !== undefined &&
      shownStep !== lastStep.current
    ) {
      rescueFocus();
    }
    lastStep.current = shownStep;
  }, [shownStep, rescueFocus]);

  const Step = record ? STEP_SCREENS[record.step] : undefined;
  return (
    <RNView style={styles.screen} testID="licence-process">
      {!record && query.isError && !query.isFetching ? (
        <ErrorState error={query.error} onRetry={query.refresh} />
      ) : null}
      {record?.step === LICENCE_PROCESS_STATUS_DOCUMENTS ? (
        // The service makes the documents on its own time: all there is to do is look again.
        <RNView style={styles.waiting} testID="process-documents">
          <Text textAlign="center" fontSize={fontSizes.subtitle}>
            {i18n.t('licence.process.documents')}
          </Text>
          <Button
            label={i18n.t('components.refresh.label')}
            onPress={query.refresh}
            testID="process-documents-refresh"
          />
        </RNView>
      ) : null}
      {record && Step ? (
        <Step
          key={record.step}
          data={record}
          onSuccess={onSuccess}
          countries={opened?.countries}
          towns={opened?.towns}
          held={held.current[record.step]}
          keep={keep}
        />
      ) : null}
      {query.isFetching ? <BackgroundLoader /> : null}
    </RNView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  waiting: { padding: styling.spacing * 2, gap: styling.spacing * 2, alignItems: 'center' },
});
