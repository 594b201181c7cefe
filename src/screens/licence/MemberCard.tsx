/*
 * Draws one bound member from the list that useLicence shares, and lets the user change the photo
 * or unbind the member. The member is looked up by id on each draw and no copy is kept, so edits
 * made through setMembers show here and in whatever else reads that list. Both service calls go
 * through useServiceMutation and patch the list only in onSuccess. Unbinding waits for the
 * confirmation dialog, whose visibility is the only state held here.
 */
import { useRoute } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, View as RNView } from 'react-native';
import { useTranslation } from 'react-i18next';

import { nameOf } from '../../components/accessibility';
import Button from '../../components/Button';
import Container from '../../components/Container';
import Header from '../../components/Header';
import ModalConfirm from '../../components/ModalConfirm';
import useAlerts from '../../components/useAlerts';
import { launchImagePicker } from '../../core/photo';
import { styling } from '../../core/settings';
import { unbind, updatePhoto, type Member } from '../../services/members';
import LicenceCard from './LicenceCard';
import { useLicence } from './LicenceContext';
import MemberCardMutualityItegra from './MemberCardMutualityItegra';
import { fullName, textOf, withMemberImage, withoutMember } from './memberTexts';
import ProfileCard from './ProfileCard';
import { sameId } from '../../utils/wire';
import { useServiceMutation } from '../../core/useServiceMutation';

/** The card of one bound member, in its profile tab. */
export default function MemberCard({ memberId: given }: { memberId?: Member['id'] }) {
  const { t } = useTranslation();
  const route = useRoute() as { params?: { memberId?: Member['id'] } };
  // The prop wins over the route. Profile mounts this component as a tab and passes the id through
  // initialParams, so there the route supplies it.
  const memberId = given ?? route.params?.memberId;
  const { members, setMembers, load } = useLicence();
  const alerts = useAlerts();
  const [confirming, setConfirming] = useState(false);
  // A second tap on the confirmation while the first unbind runs sends nothing.
  const unbinding = useServiceMutation((id: Member['id']) => unbind(id), {
    onSuccess: (_, id) => {
      // Unbound for the service: the member leaves the list at once, even when the list
      // cannot be read back just then (unbinding it again could only fail).
      setMembers((list) => withoutMember(list, id));
      // Not awaited: the dialog flag below drops without waiting for the list to be read again.
      load();
      setConfirming(false);
    },
  });

  // The service gets only federatedId and base64. The id and uri travel in the same argument
  // because onSuccess receives it back and needs them to put the picked image on the right member.
  const uploading = useServiceMutation(
    (photo: {
      federatedId: Member['federatedId'];
      base64: string;
      id: Member['id'];
      uri: string;
    }) => updatePhoto(photo.federatedId ?? '', photo.base64),
    { onSuccess: (_, { id, uri }) => setMembers((list) => withMemberImage(list, id, uri)) },
  );

  // Ids may come back from a stored copy or an address as text.
  const member = members.find((m) => m && sameId(m.id, memberId));
  // After an unbind the member is gone before its tab is.
  if (!member) return null;

  // Anything but an array counts as no licences, so the sublabel's length test and the map below
  // can rely on a list.
  const licences = Array.isArray(member.licences) ? member.licences : [];

  // Runs in two stages: pick, then upload. Only the picker is inside the try, so its failure is
  // shown as an alert here and nothing is sent.
  const replacePhoto = async () => {
    let picture: Awaited<ReturnType<typeof launchImagePicker>>;
    try {
      picture = await launchImagePicker();
    } catch (failure) {
      alerts.createQuelmiError(failure);
      return;
    }
    // No picture, or one without base64 data, ends here and the current photo stays.
    if (!picture?.base64) return;
    await uploading.run({
      federatedId: member.federatedId,
      base64: picture.base64,
      id: member.id,
      uri: picture.uri,
    });
  };

  // Passes the id as an argument, so onSuccess removes the member that was actually unbound.
  const confirmUnbind = () => unbinding.run(member.id);

  return (
    <Container onRefresh={load} testID={`member-card-${member.id}`}>
      <Header
        type="primary"
        label={fullName(member)}
        sublabel={
          licences.length > 0
            ? t('licence.profile.federatedWithLicences')
            : t('licence.profile.federatedWithoutLicences')
        }
        image={member.image || undefined}
        onImagePress={member.image ? replacePhoto : undefined}
        imageLabel={nameOf(t('global.changePhoto'), fullName(member))}
      />
      <RNView style={styles.tiles}>
        <ProfileCard icon="id-card" label={t('licence.profile.nif')} value={textOf(member.nif)} />
        <ProfileCard icon="phone" label={t('licence.profile.phone')} value={textOf(member.phone)} />
      </RNView>
      <RNView style={styles.tiles}>
        <ProfileCard
          icon="envelope"
          label={t('licence.profile.email')}
          value={textOf(member.email)}
        />
      </RNView>
      <MemberCardMutualityItegra member={member} />
      {licences.map((licence, index) => (
        <LicenceCard key={String(licence?.id ?? index)} licence={licence ?? {}} />
      ))}
      <Button
        label={t('licence.profile.unbind')}
        type="error"
        onPress={() => setConfirming(true)}
        testID="member-unbind"
      />
      <ModalConfirm
        visible={confirming}
        title={t('licence.profile.unbind')}
        accept={confirmUnbind}
        close={() => setConfirming(false)}
      />
    </Container>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: styling.spacing, marginBottom: styling.spacing },
});
