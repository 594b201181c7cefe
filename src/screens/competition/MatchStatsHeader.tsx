import React, { memo, useCallback } from 'react';
import { View as RNView, StyleSheet, Text as RNText } from 'react-native';
import { useTranslation } from 'react-i18next';

import MatchStatsTeamCard from '../../components/MatchStatsTeamCard';
import { useColors } from '../../core/KorvidContext';
import { navigateTo, useAppNavigation } from '../../core/navigation/open';
import { styling } from '../../core/settings';
import {
  clockText,
  hasExtraTime,
  teamsOf,
  type LogosMap,
  type StatsDocument,
  type TeamEntry,
  type VisibilityFlags,
} from '../../services/stats';
import { fontSizes, palette } from '../../core/tokens';

// Pieces shared by the three statistics tabs.

export const ExtraTimeNotice = memo(function ExtraTimeNotice({
  data,
  flags,
}: {
  data?: StatsDocument;
  flags: VisibilityFlags;
}) {
  const { t } = useTranslation();
  if (!hasExtraTime(data, flags)) return null;
  return (
    <RNText style={styles.extraTime} testID="extra-time">
      {t('competition.matchStats.extraTime').toUpperCase()}
    </RNText>
  );
});

/** Opens a team's page when its competition id is known. */
export function useOpenTeam() {
  const navigation = useAppNavigation();
  return useCallback(
    (team: TeamEntry | undefined) => {
      const id = team?.teamIdExtern;
      if (id === undefined || id === null || id === '') return;
      navigateTo(navigation, 'competition/team', { id });
    },
    [navigation],
  );
}

/** Opens a player's season statistics when both ids are known. */
export function useOpenPlayer() {
  const navigation = useAppNavigation();
  return useCallback(
    (uuid: unknown, teamId: unknown, name?: string) => {
      if (typeof uuid !== 'string' || uuid === '') return;
      if (typeof teamId !== 'number' && (typeof teamId !== 'string' || teamId === '')) return;
      navigateTo(navigation, 'competition/player/stats', {
        uuid,
        teamId,
        ...(name ? { name } : {}),
      });
    },
    [navigation],
  );
}

export interface TeamCardsProps {
  data?: StatsDocument;
  logos?: LogosMap;
  /** The score shown for each team; the team's total by default. */
  scoreOf?: (team: TeamEntry) => unknown;
  /** Opacity of each card (the shots tab dims the team not shown). */
  opacityOf?: (index: number) => number;
  /** The card of the team chosen, where pressing a card chooses its team. */
  chosen?: number;
  onPress?: (team: TeamEntry, index: number) => void;
  /** The match is over: "Final" instead of the period and clock. */
  closed?: boolean;
}

/** "Final" over the team cards once the match is over. */
export const MatchStatus = memo(function MatchStatus({ closed }: { closed?: boolean }) {
  const colors = useColors();
  const { t } = useTranslation();
  if (!closed) return null;
  return (
    <RNView style={styles.status} testID="match-status">
      <RNText style={[styles.statusText, { color: colors.primary }]}>
        {t('competition.matchStats.final').toUpperCase()}
      </RNText>
    </RNView>
  );
});

/**
 * Both teams with their scores. While the match is played, the local card's box under its
 * score says the period ("P2") and the visitor's the clock; "Final" stands above them once
 * the match is over.
 */
export const TeamCards = memo(function TeamCards({
  data,
  logos,
  scoreOf,
  opacityOf,
  chosen,
  onPress,
  closed,
}: TeamCardsProps) {
  const colors = useColors();
  const openTeam = useOpenTeam();
  const [local, visitor] = teamsOf(data);
  const logo = (team: TeamEntry) =>
    team.teamIdExtern !== undefined && team.teamIdExtern !== null
      ? logos?.[String(team.teamIdExtern)]
      : undefined;
  const press = (team: TeamEntry, index: number) => () =>
    onPress ? onPress(team, index) : openTeam(team);
  const playing = !closed && !!data?.matchTime;
  return (
    <>
      <MatchStatus closed={closed} />
      <RNView style={styles.cards}>
        <MatchStatsTeamCard
          testID="team-card-local"
          name={local.name}
          score={scoreOf ? scoreOf(local) : local.data?.score}
          logo={logo(local)}
          borderColor={colors.primary}
          opacity={opacityOf?.(0) ?? 1}
          text={playing ? `P${data?.period ?? ''}` : undefined}
          chosen={chosen === undefined ? undefined : chosen === 0}
          onPress={press(local, 0)}
        />
        <RNView style={styles.gap} />
        <MatchStatsTeamCard
          testID="team-card-visitor"
          name={visitor.name}
          score={scoreOf ? scoreOf(visitor) : visitor.data?.score}
          logo={logo(visitor)}
          borderColor={colors.secondary}
          opacity={opacityOf?.(1) ?? 1}
          text={playing ? clockText(data?.matchTime) : undefined}
          chosen={chosen === undefined ? undefined : chosen === 1}
          reverse
          onPress={press(visitor, 1)}
        />
      </RNView>
    </>
  );
});

const styles = StyleSheet.create({
  extraTime: {
    color: palette.notFollowed,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: styling.spacing,
  },
  cards: { flexDirection: 'row' },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: styling.spacing / 2,
  },
  statusText: { fontWeight: 'bold', fontSize: fontSizes.subtitle },
  gap: { width: styling.spacing },
});
