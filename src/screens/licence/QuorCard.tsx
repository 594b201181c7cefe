/*
 * Shows the bound referee's card, or a binding form when the shared member list holds no referee.
 * Which one appears follows from that list: a successful bind adds the member and the card
 * replaces the form, and an unbind removes it and the form returns. The service calls run through
 * useServiceMutation and edit the list in onSuccess, before it is read again. The typed fields and
 * the dialog flag live in this component, so they outlast the switch between form and card.
 */
import React, { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { useTranslation } from 'react-i18next';

import { nameOf } from '../../components/accessibility';
import Button from '../../components/Button';
import Card from '../../components/Card';
import Container from '../../components/Container';
import ErrorState from '../../components/ErrorState';
import Header from '../../components/Header';
import Input from '../../components/Input';
import ModalConfirm from '../../components/ModalConfirm';
import useAlerts from '../../components/useAlerts';
import { useConfiguration } from '../../core/KorvidContext';
import { launchImagePicker } from '../../core/photo';
import { bind, unbind, updatePhoto } from '../../services/memberReferee';
import { useLicence } from './LicenceContext';
import {
  fullName,
  positionsText,
  refereeOf,
  sortByCategory,
  withMember,
  withMemberImage,
  withoutMember,
} from './memberTexts';
import PasswordInput from './PasswordInput';
import LimitedButton from './LimitedButton';
import { useHeldBack } from './useHeldBack';
import { useServiceMutation } from '../../core/useServiceMutation';

/** The referee's card with the referee's positions, or the form that binds a referee. */
export default function QuorCard() {
  const { t, i18n } = useTranslation();
  const configuration = useConfiguration();
  const { loaded, members, membersError, setMembers, load, loadMembers } = useLicence();
  const alerts = useAlerts();
  // One hold shared by three places: a failed bind notes it, LimitedButton receives it, and the
  // password's return key checks it.
  const hold = useHeldBack();
  const [confirming, setConfirming] = useState(false);
  const [number, setNumber] = useState('');
  const [nif, setNif] = useState('');
  const [password, setPassword] = useState('');
  // The return key moves from the number to the NIF and the password, and there binds.
  const nifField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);

  useEffect(() => {
    load();
  }, [load]);

  // Derived on each draw, never stored, so it may be undefined; the handlers below check for that.
  const referee = refereeOf(members);
  // A second tap on the confirmation while the first unbind runs sends nothing.
  const unbinding = useServiceMutation((id: NonNullable<typeof referee>['id']) => unbind(id), {
    onSuccess: async (_, id) => {
      // Unbound for the service: the card goes at once, even when the members cannot be
      // read back just then.
      setMembers((list) => withoutMember(list, id));
      // Awaited, so the dialog flag is reset only once this read has finished.
      await loadMembers();
      // Needed even though the card has already gone: this component stays mounted as the form,
      // and a flag left true would open the dialog as soon as another referee is bound.
      setConfirming(false);
    },
  });

  // Only the image data is sent to the service. The id and uri are carried along for onSuccess,
  // which shows the picked image on the card without waiting for a new read.
  const uploading = useServiceMutation(
    (photo: { base64: string; id: NonNullable<typeof referee>['id']; uri: string }) =>
      updatePhoto(photo.base64),
    { onSuccess: (_, { id, uri }) => setMembers((list) => withMemberImage(list, id, uri)) },
  );
  const replacePhoto = async () => {
    // Also narrows the type, so referee.id can be used after the awaits below.
    if (!referee) return;
    let picture: Awaited<ReturnType<typeof launchImagePicker>>;
    try {
      picture = await launchImagePicker();
    } catch (failure) {
      alerts.createQuelmiError(failure);
      return;
    }
    // A picker that returns no image data ends the change without a request.
    if (!picture?.base64) return;
    await uploading.run({ base64: picture.base64, id: referee.id, uri: picture.uri });
  };

  // Returns a promise that lasts as long as the unbind, so the dialog's accept can be awaited.
  const confirmUnbind = async () => {
    if (referee) await unbinding.run(referee.id);
  };

  // Sent as typed: the service decides what a referee number and password are.
  const binding = useServiceMutation(
    (typed: { number: string; password: string; nif: string }) =>
      bind(typed.number, typed.password, typed.nif),
    {
      // A refusal of too many attempts holds the button back for the wait it names.
      onError: (failure) => {
        hold.note(failure);
      },
      // The new member comes from the service's answer and goes straight into the list, which is
      // enough to switch to the card; load then reads the data again.
      onSuccess: ({ data }) => {
        setMembers((list) => withMember(list, data));
        // Only the password is cleared. The number and NIF stay in state, so they are filled in
        // again if the form returns after an unbind.
        setPassword('');
        load();
      },
    },
  );
  const bindReferee = async () => {
    await binding.run({ number, password, nif });
  };

  // Without the members it is unknown whether a referee card is bound: say what failed.
  if (!referee && loaded && membersError !== undefined) {
    // Requires loaded as well, so a first read still under way shows the loading form below and
    // not an error. A referee already in the list keeps the card even when a later read fails.
    return <ErrorState error={membersError} onRetry={load} testID="quorcard-error" />;
  }
  // Past this return, referee is known to exist, and the card reads its fields without further
  // checks.
  if (!referee) {
    return (
      <Container loading={!loaded} onRefresh={load} testID="quorcard-form">
        <Input
          label={t('licence.quorcard.number')}
          value={number}
          onChangeText={setNumber}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => nifField.current?.focus()}
          testID="quorcard-number"
        />
        <Input
          ref={nifField}
          label={t('licence.quorcard.nif')}
          value={nif}
          onChangeText={setNif}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
          testID="quorcard-nif"
        />
        <PasswordInput
          ref={passwordField}
          label={t('licence.quorcard.password')}
          value={password}
          onChangeText={setPassword}
          returnKeyType="done"
          onSubmitEditing={() => {
            // The return key does not go through LimitedButton, so the hold has to be checked here
            // too; otherwise the keyboard could send a bind during the wait.
            if (!hold.heldBack) bindReferee();
          }}
          testID="quorcard-password"
        />
        <LimitedButton
          label={t('licence.quorcard.bind')}
          onPress={bindReferee}
          disabled={binding.pending}
          busy={binding.pending}
          hold={hold}
          testID="quorcard-bind"
        />
      </Container>
    );
  }

  return (
    <Container loading={!loaded} onRefresh={load} testID="quorcard">
      <Header
        type="primary"
        label={fullName(referee)}
        image={referee.image || configuration.DEFAULT_IMAGE}
        onImagePress={replacePhoto}
        imageLabel={nameOf(t('global.changePhoto'), fullName(referee))}
      />
      {sortByCategory(referee.licences, i18n.language).map((licence, index) => (
        <Card
          key={String(licence.id ?? index)}
          header={licence.categoryName ?? ''}
          data={[
            {
              key: 'position',
              label: t('licence.quorcard.position'),
              sublabel: positionsText(licence.licenceStatusName),
            },
            licence.observations
              ? {
                  key: 'observations',
                  label: t('licence.quorcard.observations'),
                  sublabel: licence.observations,
                }
              : null,
          ]}
          testID="quorcard-licence"
        />
      ))}
      <Button
        label={t('licence.quorcard.unbind')}
        type="error"
        onPress={() => setConfirming(true)}
        testID="quorcard-unbind"
      />
      <ModalConfirm
        visible={confirming}
        title={t('licence.quorcard.unbind')}
        accept={confirmUnbind}
        close={() => setConfirming(false)}
      />
    </Container>
  );
}
