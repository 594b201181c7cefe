import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View as RNView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import Background from '../../components/Background';
import Button from '../../components/Button';
import Container from '../../components/Container';
import Header from '../../components/Header';
import ModalConfirm from '../../components/ModalConfirm';
import Text from '../../components/Text';
import useAlerts from '../../components/useAlerts';
import { useActionSheet } from '../../core/actionSheet';
import { useColors, useSession } from '../../core/KorvidContext';
import { navigateTo, useAppNavigation } from '../../core/navigation/open';
import { PERSON_PLACEHOLDER_URL, styling } from '../../core/settings';
import { shareHtml } from '../../core/share';
import { singleFlight } from '../../core/singleFlight';
import { useServiceQuery } from '../../core/useServiceQuery';
import { shownLanguage } from '../../i18n';
import { coachKeys, getSanctionedMembers, type CalledUpMember } from '../../services/coach';
import { useConvocationScreen } from './Convocation';
import {
  convocationOf,
  newConvocation,
  peopleOf,
  removeFromConvocation,
  summaryOf,
  type ListedPerson,
} from './ConvocationRules';
import { convocationSheetHtml } from './ConvocationSheet';
import { useLicence } from './LicenceContext';
import PlayerCard from './PlayerCard';
import { useFocusAfterLeaving } from '../../core/useFocusAfterLeaving';

/** The detail tab: who is called up, a summary, removal of people and of the whole list. */
export default function ConvocationDetail() {
  const { t, i18n } = useTranslation();
  const navigation = useAppNavigation();
  const { user } = useSession();
  const colors = useColors();
  const alerts = useAlerts();
  const { showActionSheetWithOptions } = useActionSheet();
  const { teamId, team } = useConvocationScreen();
  const { convocations, changeConvocation, removeConvocation, loadConvocations } = useLicence();
  const convocation = convocationOf(convocations, teamId);
  const code = user?.code;

  // A team opened for the first time gets its empty convocation; one already stored (even
  // if not read yet) is kept as it is.
  const created = useRef(false);
  useEffect(() => {
    if (teamId === undefined || created.current) return;
    created.current = true;
    changeConvocation(teamId, (current) => current ?? newConvocation(teamId, team));
  }, [teamId, team, changeConvocation]);

  const exists = !!convocation;
  const sanctions = useServiceQuery(
    coachKeys.sanctioned(code, teamId),
    async () => {
      const { data } = await getSanctionedMembers(code ?? '', teamId ?? '');
      return Array.isArray(data) ? data : [];
    },
    { errorAlert: 'service', enabled: exists && !!code && teamId !== undefined },
  );

  const refresh = useCallback(async () => {
    try {
      await loadConvocations();
    } catch {
      return;
    }
    if (code) await sanctions.refetch();
  }, [loadConvocations, sanctions, code]);

  const summary = useMemo(() => summaryOf(convocation), [convocation]);
  // A failed fetch marks no one, whatever an earlier answer said.
  const sanctioned = sanctions.isError ? undefined : sanctions.data;
  const people = useMemo(() => peopleOf(convocation, sanctioned), [convocation, sanctioned]);
  // A person removed leaves the list: the focus goes to the one now in their place (else the
  // one before), or to the text that says the list is empty once no one is left.
  const rowId = (person: ListedPerson) => `${person.member.licenceTypeId}-${person.member.id}`;
  const listed = [...people.convoked, ...people.companions];
  const emptyText = useRef<RNView>(null);
  const { rowRef, pressedRow } = useFocusAfterLeaving(listed.map(rowId), emptyText);

  const askRemoval = (member: CalledUpMember) => {
    const cancel = t('global.cancel').toUpperCase();
    showActionSheetWithOptions(
      {
        options: [t('licence.convocation.remove').toUpperCase(), cancel],
        cancelButtonIndex: 1,
        // In a dialog that holds the focus, closes with Escape and gives the focus back.
        useModal: true,
        // Named after the person it would remove.
        label: `${member.federatedName ?? ''} ${member.federatedLastName ?? ''}`.trim(),
        destructiveButtonIndex: 1,
      },
      (index) => {
        if (index !== 0 || teamId === undefined) return;
        changeConvocation(teamId, (current) =>
          current ? removeFromConvocation(current, member) : current,
        );
      },
    );
  };

  const [confirmDelete, setConfirmDelete] = useState(false);
  const remove = async () => {
    if (teamId === undefined) return;
    await removeConvocation(teamId);
    navigateTo(
      navigation,
      'licence/coach',
      { screen: 'licence/convocations' },
      { freshKey: false },
    );
  };

  // A sheet being made is not made again: on the web a second one would take the place of
  // the first before it was ready, leaving the first press busy for good, and a phone's
  // share sheet refuses a second request while one is open.
  const sharing = useRef<Promise<void> | undefined>(undefined);
  const share = () => singleFlight(sharing, () => shareSheet());

  const shareSheet = async () => {
    if (!convocation) return;
    const title = `${t('licence.convocation.title')} ${convocation.team ?? ''}`.trim();
    try {
      await shareHtml(
        convocationSheetHtml(convocation, {
          language: shownLanguage(i18n.language),
          title,
          date: t('licence.convocation.sheetDate'),
          convoked: t('licence.convocations.convoked'),
          coaches: t('licence.convocations.coaches'),
          companions: t('licence.convocations.companions'),
          number: t('licence.convocation.number'),
          name: t('licence.convocation.name'),
          licenceType: t('licence.convocations.licenceType'),
          licenceCode: t('licence.convocations.licenceCode'),
          category: t('licence.convocations.category'),
        }),
        title,
      );
    } catch {
      alerts.createError();
    }
  };

  const card = (person: ListedPerson, withNumber: boolean, index: number) => (
    <PlayerCard
      key={`${person.member.licenceTypeId}-${person.member.id}-${index}`}
      data={person.member}
      number={withNumber ? person.member.number : undefined}
      sanctioned={person.sanctioned}
      showLicenceCategory={withNumber}
      pressableRef={rowRef(rowId(person))}
      onPress={() => {
        pressedRow(rowId(person), listed.indexOf(person));
        askRemoval(person.member);
      }}
      onImagePress={() =>
        navigateTo(navigation, 'licence/viewer', {
          url: person.member.urlFederatedPhoto || PERSON_PLACEHOLDER_URL,
        })
      }
      testID={`convoked-${person.member.id}`}
    />
  );

  if (!convocation) {
    return (
      <Container onRefresh={refresh} testID="convocation-detail">
        <Background />
      </Container>
    );
  }

  const empty = people.convoked.length === 0 && people.companions.length === 0;
  return (
    <Container onRefresh={refresh} testID="convocation-detail">
      <Header
        type="primary"
        label={typeof convocation.team === 'string' ? convocation.team : ''}
        sublabel={typeof convocation.category === 'string' ? convocation.category : ''}
      />
      <RNView
        style={[styles.summary, { borderColor: colors.primary }]}
        testID="convocation-summary"
      >
        {summary.lines.map((line, i) => (
          <Text key={`${line.label}-${i}`}>
            <Text bold>{line.label}</Text>: {line.count}
          </Text>
        ))}
        {summary.companions > 0 ? (
          <Text>
            <Text bold uppercase>
              {t('licence.convocations.companions')}
            </Text>
            : {summary.companions}
          </Text>
        ) : null}
      </RNView>
      {empty ? (
        <RNView
          ref={emptyText}
          style={styles.empty}
          testID="convocation-empty"
          {...({ tabIndex: -1 } as object)}
        >
          <Text textAlign="center">{t('licence.convocations.empty')}</Text>
        </RNView>
      ) : null}
      {people.convoked.length > 0 ? (
        <>
          <Header type="secondary" level={2} label={t('licence.convocations.convoked')} />
          {people.convoked.map((person, i) => card(person, true, i))}
        </>
      ) : null}
      {people.companions.length > 0 ? (
        <>
          <Header type="secondary" level={2} label={t('licence.convocations.companions')} />
          {people.companions.map((person, i) => card(person, false, i))}
        </>
      ) : null}
      {!empty ? (
        <Button
          label={t('licence.convocation.share')}
          type="secondary"
          onPress={share}
          testID="convocation-share"
        />
      ) : null}
      <Button
        label={t('licence.convocations.delete')}
        type="error"
        onPress={() => setConfirmDelete(true)}
        testID="convocation-delete"
      />
      {/* A whole list is gone for good: asked once more before it goes. */}
      <ModalConfirm
        visible={confirmDelete}
        close={() => setConfirmDelete(false)}
        accept={async () => {
          setConfirmDelete(false);
          await remove();
        }}
      >
        <Text>{t('licence.convocation.deleteConfirm')}</Text>
      </ModalConfirm>
    </Container>
  );
}

const styles = StyleSheet.create({
  summary: { borderWidth: 1, padding: styling.spacing, marginVertical: styling.spacing, gap: 3 },
  empty: { marginVertical: styling.spacing * 2 },
});
