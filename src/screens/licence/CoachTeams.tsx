/*
 * Lists the coach's teams under a header for each club and opens a team's page when its row is
 * pressed. The teams and their load error come from the licence context, while the logos are
 * fetched apart by club id, so the rows never wait for them. With no clubs to list, the screen
 * shows either the load error or a text saying that no teams were found.
 */
import React, { useMemo } from 'react';
import { Pressable, View as RNView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import Background from '../../components/Background';
import Container from '../../components/Container';
import ErrorState from '../../components/ErrorState';
import Header from '../../components/Header';
import Text from '../../components/Text';
import { useTheme } from '../../core/KorvidContext';
import { navigateTo, useAppNavigation } from '../../core/navigation/open';
import { styling } from '../../core/settings';
import { useServiceQuery } from '../../core/useServiceQuery';
import { coachKeys, type ClubGroup, type CoachTeam } from '../../services/coach';
import { getById } from '../../services/competition';
import { useLicence } from './LicenceContext';
import { fontSizes, palette } from '../../core/tokens';

/**
 * Drops null, undefined and primitive entries so that the rows can read fields directly: [null, {
 * teamId: 4 }] gives one entry, and a value that is not an array gives []. The type T is asserted,
 * not checked.
 */
const listOf = <T,>(value: unknown): T[] =>
  Array.isArray(value) ? (value.filter((v) => v && typeof v === 'object') as T[]) : [];

/** Club logos by club id: all of them, or none when any lookup fails. */
function useClubLogos(clubs: ClubGroup[]): Record<string, string> {
  const ids = clubs.map((c) => c.id);
  const query = useServiceQuery(
    coachKeys.clubLogos(ids),
    async () => {
      // Promise.all rejects as soon as one lookup fails, which puts the whole query in error. Its
      // answers keep the order of ids, which is what lets ids[i] below stand for the club of
      // answer i.
      const answers = await Promise.all(ids.map((id) => getById(id)));
      const logos: Record<string, string> = {};
      answers.forEach((answer, i) => {
        const club = Array.isArray(answer?.data) ? answer.data[0] : undefined;
        // Keys are text, so a club id of 12 and one of "12" find the same logo. A club without a
        // logo gets no entry, and its header falls back to the default image.
        if (club?.logo) logos[String(club.id ?? ids[i])] = club.logo;
      });
      return logos;
    },
    { errorAlert: 'none', enabled: ids.length > 0, placeholderData: undefined },
  );
  // The error is tested first because a query can still hold data from an earlier success after a
  // refetch fails. No alert is raised either, since the list is usable without logos.
  return query.isError || !query.data ? {} : query.data;
}

/** The coach's teams, by club. */
export default function CoachTeams() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const { colors, configuration } = useTheme();
  const { teams, teamsError, load } = useLicence();
  // Memoised because listOf builds a new array on each call; this one changes only when the
  // context's teams do.
  const clubs = useMemo(() => listOf<ClubGroup>(teams), [teams]);
  const logos = useClubLogos(clubs);

  // The whole record goes into the route, so the team's page can use it as it is instead of
  // searching for its id.
  const open = (team: CoachTeam) =>
    navigateTo(navigation, 'licence/team', { team, title: team.teamName });

  // The two messages exclude each other through teamsError, and both need an empty list: clubs
  // already at hand stay on screen even when an error is set.
  return (
    <Container onRefresh={load} testID="coach-teams">
      {/* Not "no team" when the teams could not be loaded: say so, with a way to try again. */}
      {clubs.length === 0 && teamsError !== undefined ? (
        <ErrorState error={teamsError} onRetry={load} testID="coach-teams-error" />
      ) : null}
      {clubs.length === 0 && teamsError === undefined ? (
        <Background text={t('licence.coach.teamsNotFound')} />
      ) : null}
      {clubs.map((club) => (
        <RNView key={String(club.id)} style={styles.club}>
          {/* Each club opens the list of its teams. */}
          <Header
            type="primary"
            level={2}
            label={club.name ?? ''}
            image={logos[String(club.id)] || configuration.DEFAULT_IMAGE}
          />
          {listOf<CoachTeam>(club.teams).map((team) => (
            <Pressable
              key={String(team.teamId)}
              accessibilityRole="button"
              onPress={() => open(team)}
              style={[styles.row, { borderBottomColor: colors.primary }]}
              testID={`coach-team-${team.teamId}`}
            >
              <Text bold uppercase>
                {team.teamName ?? ''}
              </Text>
              <Text uppercase fontSize={fontSizes.small}>
                {team.category ?? ''}
              </Text>
            </Pressable>
          ))}
        </RNView>
      ))}
    </Container>
  );
}

const styles = StyleSheet.create({
  club: { marginBottom: styling.spacing },
  row: { padding: styling.spacing, borderBottomWidth: 1, backgroundColor: palette.white },
});
