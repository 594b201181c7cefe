import React, { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { focusFirstInvalid } from '../../components/focusFirstInvalid';
import Checkbox from '../../components/Checkbox';
import Input from '../../components/Input';
import Picker from '../../components/Picker';
import type { TranslationKey } from '../../i18n';
import { useConfiguration } from '../../core/KorvidContext';
import {
  LICENCE_PROCESS_STATUS_SIGNATURE,
  isYes,
  statusOf,
  type FederatedData,
  type ProcessRecord,
  type Question,
} from '../../services/licenceProcess';
import LicenceProcessQuestion from './LicenceProcessQuestion';
import { fieldMessage, keepKey } from './fieldMessages';
import { StepLayout, useProcessStep, type StepProps } from './LicenceProcessStep';

type TextField = 'address' | 'zipCode' | 'birthTown' | 'email' | 'mobilePhone';
type ChoiceField = 'nationalityId' | 'birthCountryId' | 'townId';
type Field = TextField | ChoiceField;

export interface DataErrors {
  fields: Partial<Record<Field, string>>;
  /** By the question's place in the list. */
  questions: Record<number, string>;
}

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const choice = (value: unknown) =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : undefined;

/** The held values start from the record; typing never touches the record itself. */
export function federatedValues(record: ProcessRecord): FederatedData {
  return {
    address: text(record.federatedAddress),
    zipCode: text(record.federatedZipcode),
    nationalityId: choice(record.federatedNationalityId),
    birthCountryId: choice(record.federatedBirthCountryId),
    birthTown: text(record.federatedBirthTown),
    townId: choice(record.federatedTownId),
    email: text(record.federatedEmail),
    mobilePhone: text(record.federatedMobilePhone),
    canParticipateInDifferentAgeCategory: isYes(record.canParticipateInDifferentAgeCategories),
    licenceQuestions: Array.isArray(record.questions)
      ? record.questions.filter((q) => !!q && typeof q === 'object').map((q) => ({ ...q }))
      : [],
  };
}

const REQUIRED: Field[] = [
  'address',
  'zipCode',
  'nationalityId',
  'birthCountryId',
  'birthTown',
  'townId',
  'email',
  'mobilePhone',
];

const missing = (value: unknown) => value === undefined || value === null || value === '';

/** Every field is required; a question only when it says so. The consent never is. */
export function checkFederated(
  t: (key: 'errors.required') => string,
  values: FederatedData,
): DataErrors {
  const errors: DataErrors = { fields: {}, questions: {} };
  for (const field of REQUIRED) {
    if (missing(values[field])) errors.fields[field] = t('errors.required');
  }
  values.licenceQuestions.forEach((question, index) => {
    if (isYes(question.required) && missing(question.answer)) {
      errors.questions[index] = t('errors.required');
    }
  });
  return errors;
}

const hasErrors = (errors: DataErrors) =>
  Object.keys(errors.fields).length > 0 || Object.keys(errors.questions).length > 0;

/** What is sent: an unanswered tick box is a plain no, not an empty text. */
export function federatedBody(values: FederatedData): FederatedData {
  return {
    ...values,
    licenceQuestions: values.licenceQuestions.map((question) =>
      question.type === 'boolean' && missing(question.answer)
        ? { ...question, answer: false }
        : question,
    ),
  };
}

const PRIVATE_FIELD = {
  autoComplete: 'off',
  autoCorrect: false,
  importantForAutofill: 'no',
} as const;

// The phone's keyboard for what the field takes: the one with "@", the one with digits.
const INPUT_MODES: Partial<Record<TextField, 'email' | 'tel'>> = {
  email: 'email',
  mobilePhone: 'tel',
};

/** The applicant's personal data and the federation's questions. */
export default function LicenceProcess50Data(props: StepProps) {
  const { t } = useTranslation();
  const configuration = useConfiguration();
  const { data, countries = [], towns = [], held, keep } = props;
  const editable = (statusOf(data) ?? 0) < LICENCE_PROCESS_STATUS_SIGNATURE;
  // Back from another step, the form shows what was typed before; a read-only form, the record.
  const [values, setValues] = useState<FederatedData>(() =>
    editable && held ? (held as FederatedData) : federatedValues(data),
  );
  useEffect(() => keep?.(values), [keep, values]);
  const [errors, setErrors] = useState<DataErrors>({ fields: {}, questions: {} });
  const showConsent = !!configuration?.OPTIONS?.canParticipateInDifferentAgeCategory;

  const check = useCallback(() => {
    const found = checkFederated(keepKey, values);
    setErrors(found);
    if (hasErrors(found)) focusFirstInvalid();
    return !hasErrors(found);
  }, [values]);
  const body = useCallback(() => federatedBody(values), [values]);
  const step = useProcessStep(props, { check, body });

  const set = <K extends keyof FederatedData>(name: K, value: FederatedData[K]) =>
    setValues((current) => ({ ...current, [name]: value }));
  const setAnswer = (index: number, answer: string) =>
    setValues((current) => ({
      ...current,
      licenceQuestions: current.licenceQuestions.map((q, i) =>
        i === index ? { ...q, answer } : q,
      ),
    }));

  const input = (name: TextField, label: TranslationKey) => (
    <Input
      inputMode={INPUT_MODES[name]}
      label={t(label)}
      value={values[name]}
      onChangeText={(value) => set(name, value)}
      editable={editable}
      error={fieldMessage(t, errors.fields[name])}
      testID={`process-${name}`}
      {...PRIVATE_FIELD}
    />
  );
  const picker = (
    name: ChoiceField,
    label: TranslationKey,
    items: { label: string; value: number | string }[],
  ) => (
    <Picker
      label={t(label)}
      items={items}
      defaultValue={values[name]}
      onChange={(item) => set(name, item.value)}
      editable={editable}
      error={fieldMessage(t, errors.fields[name])}
      testID={`process-${name}`}
    />
  );

  return (
    <StepLayout
      label={t('licence.profile.process.data')}
      icon="id-card"
      onPrevious={step.previous}
      onNext={step.next}
      loading={step.busy}
      testID="process-step-50"
    >
      {input('address', 'licence.profile.process.address')}
      {input('zipCode', 'licence.profile.process.zipCode')}
      {picker('nationalityId', 'licence.profile.process.nationality', countries)}
      {picker('birthCountryId', 'licence.profile.process.birthCountry', countries)}
      {input('birthTown', 'licence.profile.process.birthTown')}
      {picker('townId', 'licence.profile.process.town', towns)}
      {input('email', 'licence.profile.process.email')}
      {input('mobilePhone', 'licence.profile.process.phone')}
      {showConsent ? (
        <Checkbox
          label={t('licence.profile.process.canParticipateInDifferentAgeCategory')}
          defaultValue={values.canParticipateInDifferentAgeCategory}
          onChange={(checked) => set('canParticipateInDifferentAgeCategory', checked)}
          editable={editable}
          testID="process-canParticipate"
        />
      ) : null}
      {values.licenceQuestions.map((question: Question, index) => (
        <LicenceProcessQuestion
          key={`${String(question.id ?? '')}-${index}`}
          question={question}
          error={fieldMessage(t, errors.questions[index])}
          editable={editable}
          onChange={(answer) => setAnswer(index, answer)}
          testID={`process-question-${String(question.code ?? index)}`}
        />
      ))}
    </StepLayout>
  );
}
