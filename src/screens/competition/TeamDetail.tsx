/*
 * Shows the team card held by the page context: club, names, kit colours, groups, and the share
 * and follow actions. It loads nothing to draw itself; missing parts of the card become empty
 * objects or lists, so the layout holds with dashes and blanks. The one request starts on a press:
 * addSeason fetches the team's matches, turns them into events and hands them to the calendar,
 * reporting the outcome as an alert.
 */
import { useQueryClient } from '@tanstack/react-query';
import React, { useRef } from 'react';
import { Image, Pressable, View as RNView, StyleSheet, Text as RNText } from 'react-native';
import { useTranslation } from 'react-i18next';

import { decorative } from '../../components/accessibility';
import FollowCard from '../../components/FollowCard';
import Card, { type CardRow } from '../../components/Card';
import Container from '../../components/Container';
import ShareButton, { teamShareText } from '../../components/ShareButton';
import useAlerts from '../../components/useAlerts';
import { addSeasonToCalendar } from '../../core/calendar';
import { FAVORITE_TYPE_TEAM } from '../../core/favorites';
import { useColors, useConfiguration } from '../../core/KorvidContext';
import { navigateTo, useAppNavigation } from '../../core/navigation/open';
import { TOPIC_TYPE_TEAM } from '../../core/push';
import { styling } from '../../core/settings';
import { competitionKeys, getByTeam } from '../../services/competition';
import { useTeamPage } from './teamPage';
import { seasonEvents } from './teamSeason';
import { fontSizes } from '../../core/tokens';

/**
 * Zero and false are kept as text, since undefined, null and the empty string are the values
 * replaced. Shirt colours "Rojo" and "" therefore read "Rojo / -".
 */
const orDash = (value: unknown) =>
  value === undefined || value === null || value === '' ? '-' : String(value);

/** Club, kit, groups and the follow actions of a team. */
export default function TeamDetail() {
  const { id, card } = useTeamPage();
  const colors = useColors();
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const configuration = useConfiguration();
  // An empty object stands in for a missing card, team or club, so the field reads below give
  // undefined instead of throwing.
  const team = card?.team ?? {};
  const club = card?.club ?? {};
  // The favorite and the push topic are registered under this id from the card, whereas sharing
  // and the season calendar prefer the page's id and fall back to this one.
  const teamId = team.idSignedTeam;
  // Null entries are dropped here because the rows read fields of each group directly.
  const groups = Array.isArray(team.groups) ? team.groups.filter(Boolean) : [];
  // With || rather than ??, an empty logo string also gives way to the configured default image.
  const logo = club.logo || configuration.DEFAULT_IMAGE;
  const alerts = useAlerts();
  const queryClient = useQueryClient();
  // A ref, not state: it changes at once and without a render, so a second press arriving before
  // the next render already sees it set.
  const addingSeason = useRef(false);

  // The season is read afresh when asked for, so a changed schedule goes in as it now is.
  const addSeason = async () => {
    // The page's id comes first, the card's own id second; with neither there is no team to ask
    // for and the press does nothing.
    const teamKey = id ?? teamId;
    if (addingSeason.current || teamKey === undefined || teamKey === null) return;
    addingSeason.current = true;
    try {
      // A stale time of zero makes any cached answer too old to reuse, so the request is made on
      // each press. Its result is still stored under the teamMatches key for other readers of that
      // key.
      const matches = await queryClient.fetchQuery({
        queryKey: competitionKeys.teamMatches(teamKey),
        queryFn: async () => {
          const { data } = await getByTeam(teamKey);
          // An answer that is not a list counts as no matches, which ends in the "empty" notice
          // below rather than in an error.
          return Array.isArray(data) ? data : [];
        },
        staleTime: 0,
      });
      const events = seasonEvents(matches, t);
      // With no events the calendar is not touched at all, so nothing is created in it for an
      // empty season.
      if (events.length === 0) {
        alerts.create({ type: 'info', text: t('competition.seasonCalendar.empty') });
        return;
      }
      // Awaited before the success alert, so a rejection here skips that alert and goes to the
      // catch. The count announced is the number of events handed over: 18 events give count 18.
      await addSeasonToCalendar(events, { color: colors.primary, name: team.name ?? '' });
      alerts.create({
        type: 'success',
        text: t('competition.seasonCalendar.success', { count: events.length }),
      });
    } catch (failure) {
      alerts.createQuelmiError(failure);
    } finally {
      // Runs after success, after failure and after the early return for an empty season. Without
      // it one of those endings would leave the flag set and block further presses while the
      // screen stays mounted.
      addingSeason.current = false;
    }
  };

  return (
    <Container testID="team-detail">
      <ShareButton
        route="competition/team"
        params={{ id: id ?? teamId }}
        text={() => teamShareText(card)}
        testID="team-share"
      />
      <Pressable
        accessibilityRole="button"
        testID="team-club"
        onPress={() =>
          club.id !== undefined && club.id !== null
            ? navigateTo(navigation, 'competition/club', { id: club.id })
            : undefined
        }
        style={styles.club}
      >
        <RNView style={styles.clubText}>
          <RNText style={[styles.clubName, { color: colors.primary }]}>{club.name ?? ''}</RNText>
          <RNText style={{ color: colors.primary }}>{club.president ?? ''}</RNText>
        </RNView>
        <RNView style={styles.clubLogo}>
          {logo ? (
            <Image
              source={{ uri: logo }}
              style={styles.logo}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
              {...decorative}
            />
          ) : null}
        </RNView>
      </Pressable>
      <Card
        header={t('competition.team.name')}
        data={{ label: team.name ?? '', sublabel: team.categoriesRegistredName, noClickable: true }}
        containerStyle={styles.card}
      />
      <Card
        header={t('competition.team.equipement.name')}
        containerStyle={styles.card}
        data={[
          {
            label: `${t('competition.team.equipement.shirt').toUpperCase()}: ${orDash(team.shirtColour1)} / ${orDash(team.shirtColour2)}`,
            noClickable: true,
          },
          {
            label: `${t('competition.team.equipement.trousers').toUpperCase()}: ${orDash(team.pantsColour1)} / ${orDash(team.pantsColour2)}`,
            noClickable: true,
          },
        ]}
      />
      <Card
        header={t('competition.team.groups')}
        containerStyle={styles.card}
        testID="team-groups"
        data={
          groups.length > 0
            ? groups.map<CardRow>((group) => ({
                label: `${group.competitionName ?? ''} - ${group.nameGroup ?? ''}`,
                // A group without an id still gets its row, but pressing it leads nowhere.
                onItemClick: () =>
                  group.idGroup !== undefined
                    ? navigateTo(navigation, 'competition/group', { id: group.idGroup })
                    : undefined,
              }))
            : { label: t('global.empty'), noClickable: true }
        }
      />
      {configuration.OPTIONS?.showAddToCalendar === true ? (
        <Card
          header={t('competition.team.calendar')}
          containerStyle={styles.card}
          hideItemIcon
          testID="team-season"
          data={{
            label: t('competition.seasonCalendar.add'),
            icon: { name: 'calendar-plus' },
            onItemClick: addSeason,
          }}
        />
      ) : null}
      <FollowCard
        header={t('competition.club.actions')}
        containerStyle={styles.card}
        testID="team-actions"
        favoriteLabels={TEAM_FAVORITE_LABELS}
        target={{
          favorite: {
            type: FAVORITE_TYPE_TEAM,
            id: teamId,
            label: team.name,
            sublabel: team.categoriesRegistredName,
          },
          topic: {
            type: TOPIC_TYPE_TEAM,
            id: teamId,
            name: team.name,
            description: team.categoriesRegistredName,
          },
        }}
      />
    </Container>
  );
}

// A team's page offers "Añadir favorito" where the other pages say "Añadir a favoritos".
const TEAM_FAVORITE_LABELS = {
  add: 'favorites.add',
  remove: 'favorites.remove',
} as const;

/**
 * The club row is shared two to one between text and logo. The logo's box and image have the same
 * fixed height, so the row does not jump when the picture loads.
 */
const styles = StyleSheet.create({
  club: { flexDirection: 'row', alignItems: 'center', marginBottom: styling.spacing },
  clubText: { flex: 2 },
  clubName: { fontWeight: 'bold', fontSize: fontSizes.heading },
  clubLogo: { flex: 1, height: 70 },
  logo: { width: '100%', height: 70 },
  card: { marginBottom: styling.spacing },
});
