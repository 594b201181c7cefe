import React, { useCallback, useRef, useState } from 'react';
import { View as RNView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import BackgroundLoader from '../../components/BackgroundLoader';
import ButtonRow, { type ButtonRowItem } from '../../components/ButtonRow';
import Header from '../../components/Header';
import ScrollView from '../../components/ScrollView';
import useAlerts from '../../components/useAlerts';
import { styling } from '../../core/settings';
import { singleFlight } from '../../core/singleFlight';
import * as service from '../../services/licenceProcess';
import {
  outcomeOf,
  planNext,
  planPrevious,
  type Application,
  type ChoiceItem,
  type ProcessRecord,
  type ProcessRequest,
} from '../../services/licenceProcess';

/** What the process screen hands each step. */
export interface StepProps {
  data: ProcessRecord;
  /** Merges the given fields into the record and shows the step it then names. */
  onSuccess: (changes: Partial<ProcessRecord>) => void;
  countries?: ChoiceItem[];
  towns?: ChoiceItem[];
  /** What the member had typed in this step's form when it last showed, not yet sent. */
  held?: unknown;
  /** Keeps the form's values while the member looks at another step. */
  keep?: (values: unknown) => void;
}

const send = (request: ProcessRequest, uuid: string, body: unknown) => {
  switch (request) {
    case 'get':
      return service.get(uuid);
    case 'accept':
      return service.accept(uuid);
    case 'parent':
      return service.parent(uuid, body as service.ParentData);
    case 'update':
      return service.update(uuid, body as service.FederatedData);
    case 'validate':
      return service.validate(uuid);
    case 'reset':
      return service.reset(uuid);
  }
};

export interface StepOptions {
  /** The form's check; false stops Next before anything is sent. */
  check?: () => boolean;
  /** The request's body, built from the form's held values. */
  body?: () => unknown;
  /** The confirmation closes after a failed request too (the restart). */
  closeConfirmOnFailure?: boolean;
}

/**
 * Previous and Next of one step, as the transitions table says. The step's loading overlay
 * covers it while its request runs; a press that still gets through (the return key on the
 * focused button, the confirmation's accept, which sits above the overlay) waits for the
 * request already on its way instead of sending another.
 */
export function useProcessStep(
  { data, onSuccess }: Pick<StepProps, 'data' | 'onSuccess'>,
  options: StepOptions = {},
) {
  const { t } = useTranslation();
  const alerts = useAlerts();
  const [busy, setBusy] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const { check, body, closeConfirmOnFailure = false } = options;
  // The request on its way: a second accept of the same step would be refused as the wrong
  // step right after the first had moved the application on.
  const sending = useRef<Promise<boolean> | undefined>(undefined);

  /** True when the answer came back (moved on, or "not done yet"). */
  const ask = useCallback(
    async (request: ProcessRequest): Promise<boolean> => {
      setBusy(true);
      let answer: Application;
      try {
        const response = await send(request, data.uuid, body?.());
        answer = response.data && typeof response.data === 'object' ? response.data : {};
      } catch (failure) {
        alerts.createQuelmiError(failure);
        setBusy(false);
        return false;
      }
      const outcome = outcomeOf(data, answer);
      if (outcome.kind === 'notYet') {
        alerts.create({ type: 'error', text: t(outcome.text) });
        setBusy(false);
        return true;
      }
      setBusy(false);
      onSuccess({ ...answer, step: outcome.step });
      return true;
    },
    [data, body, alerts, t, onSuccess],
  );
  const run = useCallback(
    (request: ProcessRequest): Promise<boolean> => singleFlight(sending, () => ask(request)),
    [ask],
  );

  const next = useCallback(async () => {
    const plan = planNext(data);
    if (plan.kind === 'move') onSuccess({ step: plan.step });
    if (plan.kind !== 'send') return;
    if (plan.before === 'check' && check && !check()) return;
    if (plan.before === 'confirm') {
      setConfirming(true);
      return;
    }
    await run(plan.request);
  }, [data, check, run, onSuccess]);

  const previous = useCallback(() => {
    const step = planPrevious(data);
    if (step !== undefined) onSuccess({ step });
  }, [data, onSuccess]);

  const confirm = useCallback(async () => {
    const plan = planNext(data);
    if (plan.kind !== 'send') return;
    const answered = await run(plan.request);
    if (answered || closeConfirmOnFailure) setConfirming(false);
  }, [data, run, closeConfirmOnFailure]);

  return {
    busy,
    next,
    previous,
    confirming,
    /** Opens the confirmation (the restart button). */
    askConfirmation: useCallback(() => setConfirming(true), []),
    confirm,
    cancelConfirmation: useCallback(() => setConfirming(false), []),
  };
}

export interface StepLayoutProps {
  label?: string;
  icon?: string;
  children?: React.ReactNode;
  /** Previous (secondary) then Next; either may be left out. */
  onPrevious?: () => unknown;
  onNext?: () => unknown;
  /** Covers the step with the loading overlay. */
  loading?: boolean;
  testID?: string;
}

/** The frame every step shares: header, content, the buttons, and the overlay when busy. */
export function StepLayout({
  label,
  icon,
  children,
  onPrevious,
  onNext,
  loading = false,
  testID,
}: StepLayoutProps) {
  const { t } = useTranslation();
  const buttons: ButtonRowItem[] = [];
  if (onPrevious) {
    buttons.push({
      key: 'previous',
      label: t('global.previous'),
      type: 'secondary',
      onPress: onPrevious,
      testID: 'process-previous',
    });
  }
  if (onNext) {
    buttons.push({
      key: 'next',
      label: t('global.next'),
      onPress: onNext,
      testID: 'process-next',
    });
  }
  return (
    <RNView style={styles.frame} testID={testID}>
      <ScrollView contentContainerStyle={styles.content}>
        {label !== undefined ? <Header type="vertical" label={label} icon={icon} /> : null}
        <RNView style={styles.body}>
          {children}
          {buttons.length > 0 ? (
            <ButtonRow data={buttons} buttonMargin={styling.spacing} style={styles.buttons} />
          ) : null}
        </RNView>
      </ScrollView>
      {loading ? <BackgroundLoader /> : null}
    </RNView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { paddingBottom: styling.spacing },
  body: { paddingHorizontal: styling.spacing },
  buttons: { marginTop: styling.spacing },
});
