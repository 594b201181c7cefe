/*
 * Offers the people who can be added to a team's convocation and calls up the one pressed.
 * Candidates are fetched once the convocation exists, stored inside it through changeConvocation
 * and read back with alignableOf, so the cards follow the stored convocation and not the fetch's
 * answer. A press opens a sheet of roles; the choice goes straight to callUpAs unless it needs a
 * shirt number, in which case the candidate waits in state for the number modal. Someone called up
 * then drops out of the cards.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { onlineManager } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';

import Container from '../../components/Container';
import ErrorState from '../../components/ErrorState';
import Loader from '../../components/Loader';
import useAlerts from '../../components/useAlerts';
import { useActionSheet } from '../../core/actionSheet';
import { useSession } from '../../core/KorvidContext';
import { getAlignable, type TeamLicence } from '../../services/coach';
import { useConvocationScreen } from './Convocation';
import {
  alignableOf,
  callUp,
  canAssist,
  convocationOf,
  hasCandidates,
  isCalledUp,
  needsNumber,
  usedNumbers,
  type CallUpRole,
} from './ConvocationRules';
import ConvocationTeamCard from './ConvocationTeamCard';
import { useLicence } from './LicenceContext';
import NumberModal from './NumberModal';

/** The adding tab: the candidates offered for the team, by team, linked licences and coaches. */
export default function ConvocationCreation() {
  const { t, i18n } = useTranslation();
  const { user } = useSession();
  const alerts = useAlerts();
  const { showActionSheetWithOptions } = useActionSheet();
  const { teamId } = useConvocationScreen();
  const { convocations, changeConvocation } = useLicence();
  const convocation = convocationOf(convocations, teamId);
  const exists = !!convocation;
  const code = user?.code;
  // The player whose shirt number is being asked for; the modal is visible for as long as this is
  // set.
  const [waiting, setWaiting] = useState<TeamLicence | undefined>(undefined);
  // The last fetch of the candidates: shown only while the convocation holds none of its own.
  const [fetching, setFetching] = useState<{ running: boolean; failure?: unknown }>({
    running: false,
  });

  const fetchCandidates = useCallback(async () => {
    if (teamId === undefined || !code) return;
    // This also clears an earlier failure, which ends the wait for the network further down.
    setFetching({ running: true });
    try {
      const { data } = await getAlignable(code, teamId);
      // Put into the convocation as it stands when the answer arrives, not as it stood when
      // the request went out: call-ups made meanwhile stay.
      await changeConvocation(teamId, (current) =>
        current ? { ...current, alignable: data ?? [] } : current,
      );
      // Set only once changeConvocation has resolved, so the loader does not give way before the
      // candidates have been handed over.
      setFetching({ running: false });
    } catch (failure) {
      setFetching({ running: false, failure });
      alerts.createQuelmiError(failure);
    }
  }, [teamId, code, changeConvocation, alerts]);

  const fetched = useRef(false);
  useEffect(() => {
    // The ref is set before the fetch starts, so a rerun of the effect, for instance when
    // fetchCandidates changes identity, does not send a second request. After that, a new fetch
    // comes from a refresh, a retry or the network's return.
    if (!exists || !code || fetched.current) return;
    fetched.current = true;
    fetchCandidates();
  }, [exists, code, fetchCandidates]);

  // A fetch that failed for want of a network is made again once the network is back.
  const failed = fetching.failure !== undefined;
  // The unsubscribe function returned by subscribe serves as the effect's cleanup. A new attempt
  // resets the failure and so drops the listener; if that attempt fails too, the effect subscribes
  // again.
  useEffect(() => {
    if (!failed) return;
    return onlineManager.subscribe((online) => {
      if (online) fetchCandidates();
    });
  }, [failed, fetchCandidates]);

  const callUpAs = useCallback(
    (candidate: TeamLicence, role: CallUpRole) => {
      if (teamId === undefined) return;
      // callUp checks against the convocation as it stands at that moment and returns the same
      // object when the person is already listed or the number is taken, so a late choice cannot
      // produce a duplicate.
      return changeConvocation(teamId, (current) =>
        current ? callUp(current, candidate, role, i18n.language) : current,
      );
    },
    [teamId, changeConvocation, i18n.language],
  );

  const choose = useCallback(
    (candidate: TeamLicence) => {
      const assistant = t('licence.convocation.assistantCoach').toUpperCase();
      const companion = t('licence.convocation.companion').toUpperCase();
      // roles and options grow in step, so position i in the sheet stands for roles[i]. Cancel
      // goes into options alone, and its index therefore equals roles.length: a coach gets three
      // roles and cancel at 3, a player two roles and cancel at 2. A role added to one list must
      // be added to the other at the same place.
      const roles: CallUpRole[] = [{ kind: 'ordinary' }];
      const options = [candidate.licenceTypeName ?? ''];
      if (canAssist(candidate)) {
        roles.push({ kind: 'assistantCoach', label: t('licence.convocation.assistantCoach') });
        options.push(assistant);
      }
      roles.push({ kind: 'companion', label: t('licence.convocation.companion') });
      options.push(companion);
      options.push(t('global.cancel').toUpperCase());
      const cancel = options.length - 1;
      showActionSheetWithOptions(
        // In a dialog that holds the focus, closes with Escape and gives the focus back.
        {
          options,
          cancelButtonIndex: cancel,
          destructiveButtonIndex: cancel,
          useModal: true,
          // Named after the person being called up.
          label: `${candidate.federatedName ?? ''} ${candidate.federatedLastName ?? ''}`.trim(),
        },
        (index) => {
          // One test covers cancel, whose index is roles.length, and a sheet closed without a
          // choice.
          if (index === undefined || index < 0 || index >= roles.length) return;
          const role = roles[index];
          // Only a player called up as ordinary waits for a number; the same player as a companion
          // is added at once.
          if (needsNumber(candidate, role.kind)) setWaiting(candidate);
          else callUpAs(candidate, role);
        },
      );
    },
    [t, showActionSheetWithOptions, callUpAs],
  );

  const alignable = useMemo(() => alignableOf(convocation), [convocation]);
  // isCalledUp compares the licence type as well as federatedId, so a person holding two types of
  // licence stays on offer under the one not yet used.
  const offered = (list: TeamLicence[]) => list.filter((c) => !isCalledUp(convocation, c));
  const used = useMemo(() => usedNumbers(convocation), [convocation]);

  // Only the first team is passed as open. The filter at the end drops cards with nobody left to
  // offer, so a team's card goes away once all its players are called up.
  const cards = [
    ...alignable.teams.map((team, i) => ({
      key: `team-${team.id ?? i}`,
      label: team.name ?? '',
      sublabel: team.category,
      candidates: offered(team.players ?? []),
      collapsed: i > 0,
      showCategory: true,
    })),
    {
      key: 'linked',
      label: t('licence.convocations.linked'),
      sublabel: undefined,
      candidates: offered(alignable.linked),
      collapsed: true,
      showCategory: true,
    },
    {
      key: 'coaches',
      label: t('licence.convocations.coaches'),
      sublabel: undefined,
      candidates: offered(alignable.coaches),
      collapsed: true,
      showCategory: false,
    },
  ].filter((card) => card.candidates.length > 0);

  // Candidates never fetched for this convocation: say that they are coming, or that they
  // could not be fetched, with a way to try again, rather than leave the tab blank.
  const noneKept = !hasCandidates(convocation);
  // newConvocation stores alignable as [], which hasCandidates reads as never fetched, whereas a
  // fetched record counts even if its lists are empty. With candidates already kept, a refresh
  // leaves the cards in place instead of showing the loader.
  if (exists && noneKept && fetching.running) return <Loader style={{ flex: 1 }} />;

  return (
    <Container onRefresh={exists ? fetchCandidates : undefined} testID="convocation-create">
      {exists && noneKept && fetching.failure !== undefined ? (
        <ErrorState
          error={fetching.failure}
          onRetry={fetchCandidates}
          testID="convocation-create-error"
        />
      ) : null}
      {cards.map((card) => (
        <ConvocationTeamCard
          key={card.key}
          label={card.label}
          sublabel={card.sublabel}
          candidates={card.candidates}
          collapsed={card.collapsed}
          showCategory={card.showCategory}
          onPress={choose}
          testID={`candidates-${card.key}`}
        />
      ))}
      <NumberModal
        visible={!!waiting}
        used={used}
        close={() => setWaiting(undefined)}
        accept={(number) => {
          // Clearing the state closes the modal before the call-up is stored. The candidate is
          // still at hand, because setWaiting does not alter the value this render holds.
          const candidate = waiting;
          setWaiting(undefined);
          if (candidate) return callUpAs(candidate, { kind: 'ordinary', number });
        }}
      />
    </Container>
  );
}
