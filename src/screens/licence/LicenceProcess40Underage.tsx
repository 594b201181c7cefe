import React, { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { focusFirstInvalid } from '../../components/focusFirstInvalid';
import Input, { type Props as InputProps } from '../../components/Input';
import Picker from '../../components/Picker';
import type { TranslationKey } from '../../i18n';
import { dateToSql } from '../../utils';
import {
  LICENCE_PROCESS_STATUS_SIGNATURE,
  PARENT_TYPES,
  statusOf,
  type ParentData,
  type ProcessRecord,
} from '../../services/licenceProcess';
import { fieldMessage, keepKey } from './fieldMessages';
import { StepLayout, useProcessStep, type StepProps } from './LicenceProcessStep';

type Field = keyof ParentData;
export type ParentErrors = Partial<Record<Field, string>>;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The held values start from the record; nothing typed goes anywhere but the request. */
export function parentValues(record: ProcessRecord): ParentData {
  return {
    parentName: text(record.federatedParentName),
    parentLastName: text(record.federatedParentLastName),
    parentNif: text(record.federatedParentNif),
    parentPassport: text(record.federatedParentPassport),
    parentBirthDate: text(record.federatedParentBirthDate),
    parentEmail: text(record.federatedParentEmail),
    type: text(record.federatedParentType),
  };
}

/**
 * Field errors of the guardian's data. A value of blanks counts as given; one of the two
 * identity documents is enough. The birth date must be a real day/month/year date, as the
 * member's own is; it and the e-mail go as typed.
 */
export function checkParent(
  t: (
    key: 'errors.required' | 'errors.format' | 'licence.profile.process.nifOrPassportRequired',
  ) => string,
  values: ParentData,
): ParentErrors {
  const errors: ParentErrors = {};
  const required: Field[] = [
    'parentName',
    'parentLastName',
    'parentBirthDate',
    'parentEmail',
    'type',
  ];
  for (const field of required) {
    if (values[field] === '') errors[field] = t('errors.required');
  }
  if (!errors.parentBirthDate && !dateToSql(values.parentBirthDate.trim())) {
    errors.parentBirthDate = t('errors.format');
  }
  if (values.parentNif === '' && values.parentPassport === '') {
    errors.parentNif = t('licence.profile.process.nifOrPassportRequired');
    errors.parentPassport = errors.parentNif;
  }
  return errors;
}

// Personal data: no suggestions, no autofill store keeps it after the screen closes.
const PRIVATE_FIELD = {
  autoComplete: 'off',
  autoCorrect: false,
  importantForAutofill: 'no',
} as const;

/** The guardian's data, for a minor's application. */
export default function LicenceProcess40Underage(props: StepProps) {
  const { t } = useTranslation();
  const { data, held, keep } = props;
  const editable = (statusOf(data) ?? 0) < LICENCE_PROCESS_STATUS_SIGNATURE;
  // Back from another step, the form shows what was typed before; a read-only form, the record.
  const [values, setValues] = useState<ParentData>(() =>
    editable && held ? (held as ParentData) : parentValues(data),
  );
  useEffect(() => keep?.(values), [keep, values]);
  const [errors, setErrors] = useState<ParentErrors>({});

  const check = useCallback(() => {
    const found = checkParent(keepKey, values);
    setErrors(found);
    if (Object.keys(found).length > 0) focusFirstInvalid();
    return Object.keys(found).length === 0;
  }, [values]);
  const body = useCallback(() => values, [values]);
  const step = useProcessStep(props, { check, body });

  const field = (name: Field, label: TranslationKey, extra: Partial<InputProps> = {}) => (
    <Input
      {...extra}
      label={t(label)}
      value={values[name]}
      onChangeText={(value) => setValues((current) => ({ ...current, [name]: value }))}
      editable={editable}
      error={fieldMessage(t, errors[name])}
      testID={`process-${name}`}
      {...PRIVATE_FIELD}
    />
  );

  return (
    <StepLayout
      label={t('licence.profile.process.underage')}
      icon="user-friends"
      onPrevious={step.previous}
      onNext={step.next}
      loading={step.busy}
      testID="process-step-40"
    >
      {field('parentName', 'licence.profile.process.name')}
      {field('parentLastName', 'licence.profile.process.lastName')}
      {field('parentNif', 'licence.profile.process.nif')}
      {field('parentPassport', 'licence.profile.process.passport')}
      {field('parentBirthDate', 'licence.profile.process.birthDate', {
        // The date is read as day/month/year: the field says so before anything is typed.
        placeholder: t('licence.process.dateFormat'),
      })}
      {field('parentEmail', 'licence.profile.process.email', { inputMode: 'email' })}
      <Picker
        label={t('licence.profile.process.parentType')}
        items={PARENT_TYPES.map((p) => ({ label: t(p.labelKey), value: p.value }))}
        defaultValue={values.type}
        onChange={(item) => setValues((current) => ({ ...current, type: String(item.value) }))}
        editable={editable}
        error={fieldMessage(t, errors.type)}
        testID="process-type"
      />
    </StepLayout>
  );
}
