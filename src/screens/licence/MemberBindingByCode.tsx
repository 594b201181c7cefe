/*
 * Shows the form that binds a member from a licence number and a password. The button and the
 * return key on the password both run submit, which checks the two texts and hands them to the
 * binding mutation. When that succeeds, its handler puts the member in the shared list, waits for
 * the reload and then opens the member. A failure goes to the hold, which both submit and the
 * button read.
 */
import React, { useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { useTranslation } from 'react-i18next';

import { focusFirstInvalid } from '../../components/focusFirstInvalid';
import Header from '../../components/Header';
import Input from '../../components/Input';
import useAlerts from '../../components/useAlerts';
import { useServiceMutation } from '../../core/useServiceMutation';
import { bindByCode } from '../../services/members';
import { fieldMessage, keepKey } from './fieldMessages';
import { useLicence } from './LicenceContext';
import { parseLicenceNumber, withMember } from './memberTexts';
import PasswordInput from './PasswordInput';
import { useProfileTabs } from './profileTabs';
import LimitedButton from './LimitedButton';
import { useHeldBack } from './useHeldBack';

/** Binding with the licence number and the password that the member's club handed out. */
export default function MemberBindingByCode() {
  const { t } = useTranslation();
  const alerts = useAlerts();
  const hold = useHeldBack();
  const { load, setMembers } = useLicence();
  const { openMember } = useProfileTabs();
  const [licence, setLicence] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ licence?: string; password?: string }>({});
  const passwordRef = useRef<TextInput>(null);

  const binding = useServiceMutation(
    ({ number, password: secret }: { number: number; password: string }) =>
      bindByCode(number, secret),
    {
      // A refusal of too many attempts holds the button back for the wait it names.
      onError: (failure) => {
        hold.note(failure);
      },
      onSuccess: async ({ data }) => {
        // The updater form adds the entry to the list as it stands when the answer arrives, not as
        // it stood when the form was sent.
        setMembers((list) => withMember(list, data));
        // Awaited so that the message, the emptying of the fields and the opening of the member
        // come after the reload.
        await load();
        alerts.create({ type: 'success', text: t('licence.memberBinding.success') });
        setLicence('');
        setPassword('');
        // Compared with undefined and null rather than by truthiness, so an id of 0 would still
        // open.
        if (data?.id !== undefined && data?.id !== null) openMember(data.id);
      },
    },
  );

  const submit = async () => {
    // The return key calls submit directly, so the button's disabled state alone would not stop
    // it.
    if (hold.heldBack) return;
    const number = parseLicenceNumber(licence);
    const found: typeof errors = {};
    if (number === undefined) found.licence = keepKey('errors.required');
    // Trimmed for the check alone: three spaces count as missing, while a password with a space at
    // its end is sent as typed.
    if (password.trim() === '') found.password = keepKey('errors.required');
    setErrors(found);
    // Testing number itself, not found.licence, lets the compiler treat it as a number in the call
    // below.
    if (number === undefined || found.password) {
      focusFirstInvalid();
      return;
    }
    await binding.run({ number, password });
  };

  return (
    <>
      <Header
        type="vertical"
        label={t('licence.memberBinding.code')}
        sublabel={t('licence.memberBinding.codeDescription')}
      />
      <Input
        label={t('licence.memberBinding.licence')}
        value={licence}
        onChangeText={setLicence}
        error={fieldMessage(t, errors.licence)}
        keyboardType="number-pad"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
        testID="binding-licence"
      />
      <PasswordInput
        ref={passwordRef}
        label={t('licence.memberBinding.password')}
        value={password}
        onChangeText={setPassword}
        error={fieldMessage(t, errors.password)}
        returnKeyType="done"
        onSubmitEditing={() => {
          submit();
        }}
        testID="binding-password"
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
