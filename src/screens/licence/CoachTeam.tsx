/*
 * Shows one team's roster to the coach and lets each player's photo be replaced from the image
 * picker. The team comes out of the route, either as a record or as an id looked up in the licence
 * context, and its id and the session's code form the key under which the members are cached. The
 * members are sorted by last name for display. A successful upload writes the picked picture into
 * that same cache entry, so the card changes without fetching the roster again.
 */
import { useQueryClient } from '@tanstack/react-query';
import React, { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import ErrorState from '../../components/ErrorState';
import Background from '../../components/Background';
import Button from '../../components/Button';
import Container from '../../components/Container';
import Loader from '../../components/Loader';
import useAlerts from '../../components/useAlerts';
import { useSession } from '../../core/KorvidContext';
import { navigateTo, useAppNavigation, useAppRoute } from '../../core/navigation/open';
import { launchImagePicker } from '../../core/photo';
import { teamTitle, useScreenTitle } from '../../core/screenTitle';
import { useServiceMutation } from '../../core/useServiceMutation';
import { useServiceQuery } from '../../core/useServiceQuery';
import {
  coachKeys,
  getTeamMembers,
  updateTeamMemberPhoto,
  type CoachTeam as CoachTeamRecord,
  type TeamLicence,
} from '../../services/coach';
import { byLastName } from './ConvocationRules';
import { useLicence } from './LicenceContext';
import PlayerCard from './PlayerCard';
import TeamCard from './TeamCard';
import { sameId } from '../../utils/wire';
import { teamParam } from './routeInfo';

export { teamParam };

/** The team a screen was opened for: its record, or found by id among the coach's teams. */
export function useRouteTeam(): CoachTeamRecord | undefined {
  // Both the team's page and its convocation are opened with a team or a team id.
  const route = useAppRoute<'licence/team' | 'licence/convocation'>();
  const params: { team?: unknown; teamId?: unknown } | undefined = route.params;
  const { teams } = useLicence();
  const param = params?.team as Partial<CoachTeamRecord> | undefined;
  // A record in the route wins over a bare id: with team { teamId: 7 } and teamId 9, the result is
  // 7. The separate teamId is read only when team is absent, null or not an object.
  const teamId = param && typeof param === 'object' ? param.teamId : params?.teamId;
  return useMemo(() => {
    // A record that carries its id is used as it came, so the screen works before the context has
    // its teams.
    if (param && typeof param === 'object' && param.teamId !== undefined) {
      return param as CoachTeamRecord;
    }
    // Compared with undefined and null rather than by truthiness, so an id of 0 is still looked
    // up.
    if (teamId === undefined || teamId === null) return undefined;
    for (const club of Array.isArray(teams) ? teams : []) {
      for (const team of Array.isArray(club?.teams) ? club.teams : []) {
        if (sameId(team?.teamId, teamId)) return team;
      }
    }
    return undefined;
  }, [param, teamId, teams]);
}

/** A team's roster, where the coach replaces photos and starts the team's convocation. */
export default function CoachTeam() {
  const { t, i18n } = useTranslation();
  const navigation = useAppNavigation();
  const { user } = useSession();
  const alerts = useAlerts();
  const queryClient = useQueryClient();
  const team = useRouteTeam();
  const code = user?.code;
  const teamId = team?.teamId;
  // Built by the same call as in the upload's success handler, so both address one cache entry.
  const key = coachKeys.teamMembers(code, teamId);
  // Named after its team (a club may have two of one name, in two categories), not "Equipos".
  useScreenTitle(teamTitle(team?.teamName, team?.category));

  const query = useServiceQuery(
    key,
    async () => {
      // The empty strings are there for the types: enabled, below, keeps the query from starting
      // by itself until code is filled and teamId is defined.
      const { data } = await getTeamMembers(code ?? '', teamId ?? '');
      return Array.isArray(data) ? data : [];
    },
    { errorAlert: 'service', enabled: !!code && teamId !== undefined, placeholderData: undefined },
  );
  // byLastName sorts a copy, which leaves the cached array as it was. The language is a dependency
  // because it decides the collation order.
  const roster = useMemo(
    () => byLastName(query.data ?? [], i18n.language),
    [query.data, i18n.language],
  );

  // The code and team id travel with the photo, so a finished upload updates the roster it was
  // started for, even if the screen's own values have changed since.
  const uploading = useServiceMutation(
    (photo: {
      code: string;
      teamId: NonNullable<typeof teamId>;
      federatedId: NonNullable<TeamLicence['federatedId']>;
      base64: string;
      uri: string;
    }) => updateTeamMemberPhoto(photo.code, photo.teamId, photo.federatedId, photo.base64),
    {
      // Only the entry with the same federatedId is replaced, by a copy with the new uri. When no
      // list is cached, the updater gives undefined and setQueryData leaves the cache alone.
      onSuccess: (_, photo) =>
        queryClient.setQueryData<TeamLicence[]>(
          coachKeys.teamMembers(photo.code, photo.teamId),
          (list) =>
            list?.map((entry) =>
              sameId(entry.federatedId, photo.federatedId)
                ? { ...entry, urlFederatedPhoto: photo.uri }
                : entry,
            ),
        ),
    },
  );
  const replacePhoto = async (player: TeamLicence) => {
    // All three identifiers must be present before the picker opens, so no picture is chosen that
    // could not be sent.
    if (!code || teamId === undefined || player.federatedId === undefined) return;
    // Only the picker runs inside the try. The upload comes after it, so an upload that fails does
    // not pass through this alert.
    let picture: Awaited<ReturnType<typeof launchImagePicker>>;
    try {
      picture = await launchImagePicker();
    } catch (failure) {
      alerts.createQuelmiError(failure);
      return;
    }
    // Without base64 data there is nothing to send, so it ends here with no alert.
    if (!picture?.base64) return;
    await uploading.run({
      code,
      teamId,
      federatedId: player.federatedId,
      base64: picture.base64,
      uri: picture.uri,
    });
  };

  // This return has to stay below the hooks, because React needs the same hooks to run on each
  // render.
  if (!team) return <Background text={t('global.noData')} />;
  // Offline the first load waits for the network ('paused'): the loader says so, where the
  // team's card alone would look like a roster without players.
  if (query.isPending && query.fetchStatus !== 'idle') return <Loader style={{ flex: 1 }} />;

  // The error takes a place on screen only when no roster is cached and no fetch is running; a
  // roster fetched earlier stays listed even if a later refresh fails.
  return (
    <Container onRefresh={code ? query.refresh : undefined} testID="coach-team">
      <TeamCard data={team} />
      {query.isError && !query.isFetching && !query.data ? (
        <ErrorState error={query.error} onRetry={query.refresh} />
      ) : null}
      <Button
        label={t('licence.coachTeam.createConvocation')}
        onPress={() => navigateTo(navigation, 'licence/convocation', { teamId: team.teamId, team })}
        testID="coach-team-convocation"
      />
      {roster.map((player) => (
        <PlayerCard
          key={String(player.id)}
          data={player}
          onImagePress={() => replacePhoto(player)}
          imageAction={t('global.changePhoto')}
          testID={`roster-${player.id}`}
        />
      ))}
    </Container>
  );
}
