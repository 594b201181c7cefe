/*
 * Shows the form that binds a member from personal data and the club's password. One record holds
 * the typed texts, and the field helper wires each input to its entry, its error and the input
 * after it. Submit checks the whole record before the mutation sends it with the birth date
 * converted; success then updates the shared list, reloads and opens the member. A failure goes to
 * the hold, which blocks both submit and the button.
 */
import React, { useState } from 'react';
import type { TextInput } from 'react-native';
import { useTranslation } from 'react-i18next';

import { focusFirstInvalid } from '../../components/focusFirstInvalid';
import Header from '../../components/Header';
import Input from '../../components/Input';
import useAlerts from '../../components/useAlerts';
import { useServiceMutation } from '../../core/useServiceMutation';
import { postMember, type MemberData } from '../../services/members';
import { dateToSql } from '../../utils';
import { fieldMessage, keepKey } from './fieldMessages';
import { useLicence } from './LicenceContext';
import { withMember } from './memberTexts';
import PasswordInput from './PasswordInput';
import { useProfileTabs } from './profileTabs';
import LimitedButton from './LimitedButton';
import { useHeldBack } from './useHeldBack';

type Field = keyof MemberData;

/**
 * The order is that of the inputs on screen: the return key moves along this list, and the indexes
 * passed to field below must match it. A new field needs its place in both.
 */
const FIELDS: Field[] = ['name', 'lastName', 'birthDate', 'nif', 'clubEPassword'];
const EMPTY: MemberData = { name: '', lastName: '', birthDate: '', nif: '', clubEPassword: '' };

/** Field errors of the binding by personal data; the birth date must read as a date. */
export function checkMemberData(
  t: (key: 'errors.required' | 'errors.format') => string,
  data: MemberData,
): Partial<Record<Field, string>> {
  const errors: Partial<Record<Field, string>> = {};
  for (const field of FIELDS) {
    if (data[field].trim() === '') errors[field] = t('errors.required');
  }
  // Runs only when the date is not blank, so an empty field keeps the "required" message instead
  // of having it replaced by the format one.
  if (!errors.birthDate && !dateToSql(data.birthDate.trim())) errors.birthDate = t('errors.format');
  return errors;
}

/** Binding with the member's personal data and the club's password. */
export default function MemberBindingByData() {
  const { t } = useTranslation();
  const alerts = useAlerts();
  const hold = useHeldBack();
  const { load, setMembers } = useLicence();
  const { openMember } = useProfileTabs();
  const [data, setData] = useState<MemberData>(EMPTY);
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  // The fields by name, for the return key's move to the next one.
  const [inputs] = useState<Partial<Record<Field, TextInput | null>>>(() => ({}));

  // The state keeps the date as typed and only the request carries the converted one. Submit has
  // already refused a text that dateToSql cannot read, trimmed the same way, so the empty fallback
  // mainly satisfies the type.
  const binding = useServiceMutation(
    (member: MemberData) =>
      postMember({ ...member, birthDate: dateToSql(member.birthDate.trim()) ?? '' }),
    {
      // A refusal of too many attempts holds the button back for the wait it names.
      onError: (failure) => {
        hold.note(failure);
      },
      onSuccess: async ({ data: entry }) => {
        setMembers((list) => withMember(list, entry));
        // The member is opened only after this reload has finished.
        await load();
        alerts.create({ type: 'success', text: t('licence.memberBinding.success') });
        setData(EMPTY);
        if (entry?.id !== undefined && entry?.id !== null) openMember(entry.id);
      },
    },
  );

  const submit = async () => {
    if (hold.heldBack) return;
    // With keepKey the errors are held as keys, and fieldMessage turns them into text at each
    // render.
    const found = checkMemberData(keepKey, data);
    setErrors(found);
    // Only fields in error get an entry, so no keys means that the data passed.
    if (Object.keys(found).length > 0) {
      focusFirstInvalid();
      return;
    }
    await binding.run(data);
  };

  // Builds the props that an input spreads. With five fields, birthDate at index 2 moves on to
  // FIELDS[3], nif, while clubEPassword at index 4 is the last and submits.
  const field = (name: Field, index: number) => {
    const last = index === FIELDS.length - 1;
    return {
      ref: (input: TextInput | null) => {
        // Writing into the held object causes no render; React passes null here when the input
        // goes away, hence the optional call on focus.
        inputs[name] = input;
      },
      value: data[name],
      onChangeText: (value: string) => setData((current) => ({ ...current, [name]: value })),
      error: fieldMessage(t, errors[name]),
      testID: `binding-${name}`,
      returnKeyType: last ? ('done' as const) : ('next' as const),
      submitBehavior: last ? undefined : ('submit' as const),
      onSubmitEditing: () => {
        if (last) submit();
        else inputs[FIELDS[index + 1]]?.focus();
      },
    };
  };

  return (
    <>
      <Header
        type="vertical"
        label={t('licence.memberBinding.data')}
        sublabel={t('licence.memberBinding.dataDescription')}
      />
      <Input label={t('licence.memberBinding.name')} {...field('name', 0)} />
      <Input label={t('licence.memberBinding.lastName')} {...field('lastName', 1)} />
      <Input
        label={t('licence.memberBinding.birthDate')}
        // Read as day/month/year: the field says so before anything is typed.
        placeholder={t('licence.process.dateFormat')}
        {...field('birthDate', 2)}
      />
      <Input label={t('licence.memberBinding.nif')} {...field('nif', 3)} />
      <PasswordInput
        label={t('licence.memberBinding.clubPassword')}
        {...field('clubEPassword', 4)}
      />
      <LimitedButton
        label={t('licence.memberBinding.bind')}
        onPress={submit}
        disabled={binding.pending}
        busy={binding.pending}
        hold={hold}
        testID="binding-submit"
      />
    </>
  );
}
