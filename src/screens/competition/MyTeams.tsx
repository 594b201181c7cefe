/*
 * Draws one row per followed team with its live game, next game and last result. Favourites are
 * filtered down to teams, and a block holding one query per team is mounted only if some remain.
 * Those queries wait for a flag that is set after the first paint. Each team's match list is then
 * reduced by `myTeamSummary` to `live`, `next` and `last`, which the row turns into pressable
 * lines. Queries and teams are paired by index, so both must keep the same order. While a team has
 * a live game and the screen is focused, its list is polled.
 */
import { useIsFocused } from '@react-navigation/native';
import { useQueries } from '@tanstack/react-query';
import React, { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import Icon from '../../components/Icon';
import { liveScoreOf, useLiveResults } from '../../components/MatchCard/liveResults';
import ShowScore from '../../components/ShowScore';
import Text from '../../components/Text';
import { FAVORITE_TYPE_TEAM, type Favorite } from '../../core/favorites';
import { useColors, useFollows } from '../../core/KorvidContext';
import { navigateWhenKnown, type FromWire, useAppNavigation } from '../../core/navigation/open';
import { styling } from '../../core/settings';
import { useMatchScore } from '../../core/spoilers';
import { competitionKeys, getByTeam, type Id, type Match } from '../../services/competition';
import { formatSqlDate, formatSqlTime } from '../../utils';
import { myTeamSummary, opponentOf, type MyTeamSummary } from './myTeams';
import type { AppRoutes, RouteName } from '../../core/navigation/types';
import { fontSizes, palette } from '../../core/tokens';

/**
 * One red for both the live dot and the load error text.
 */
const RED = palette.live;
/** A game being played ends: its team's matches are read again while the home is in front. */
export const MY_TEAMS_LIVE_REFRESH_MS = 30_000;

/**
 * The query function behind each row. A rejected `getByTeam` is not caught here, so it reaches the
 * query as an error and the row offers the retry.
 */
async function loadTeamMatches(id: Id): Promise<Match[]> {
  const { data } = await getByTeam(id);
  // Anything but an array counts as no matches. The empty array is still truthy, so `MyTeamsBlock`
  // summarises it like any other list.
  return Array.isArray(data) ? data : [];
}

/**
 * Missing scores count as 0 and missing names as empty text: a local side " A " with no score
 * against "B" with 3 gives "A 0 – 3 B".
 */
function scoreLine(match: Match): string {
  return `${(match.nameLocalTeam ?? '').trim()} ${match.localScore ?? 0} – ${
    match.visitorScore ?? 0
  } ${(match.nameVisitorTeam ?? '').trim()}`;
}

/**
 * The same names without the figures, which `ResultLine` uses while the score is hidden.
 */
const teamsLine = (match: Match) =>
  `${(match.nameLocalTeam ?? '').trim()} – ${(match.nameVisitorTeam ?? '').trim()}`;

/**
 * The frame shared by all the lines of a row. `onPress` decides its nature: with it the line is a
 * button ending in a chevron, without it a plain view that takes no presses.
 */
function Line({
  label,
  children,
  onPress,
  testID,
  accessibilityLabel,
  aside,
}: {
  label: string;
  children: React.ReactNode;
  onPress?: () => void;
  testID: string;
  accessibilityLabel?: string;
  /** A control of its own beside the line, never inside its button. */
  aside?: React.ReactNode;
}) {
  const body = (
    <>
      <Text bold fontSize={fontSizes.small} uppercase style={styles.lineLabel}>
        {label}
      </Text>
      <View style={styles.lineBody}>{children}</View>
      {onPress ? <Icon name="chevron-right" size={12} /> : null}
    </>
  );
  // `grow` is added only beside an `aside`: both then sit in one flex row, and the line has to
  // take the width the control leaves free.
  const line = onPress ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.line, aside ? styles.grow : null]}
      testID={testID}
    >
      {body}
    </Pressable>
  ) : (
    <View style={[styles.line, aside ? styles.grow : null]} testID={testID}>
      {body}
    </View>
  );
  if (!aside) return line;
  return (
    <View style={styles.lineRow}>
      {line}
      {aside}
    </View>
  );
}

/**
 * A line with a played or live game's score, or, in spoiler-free mode, the teams and a
 * "show" control beside the line.
 */
function ResultLine({
  match,
  label,
  testID,
  onPress,
  dot = false,
}: {
  match: Match;
  label: string;
  testID: string;
  onPress: () => void;
  dot?: boolean;
}) {
  // One `hidden` flag drives the text, its weight and the control together, so the figures and the
  // "show" control do not appear at the same time.
  const score = useMatchScore(match, 'myTeams');
  return (
    <Line
      label={label}
      testID={testID}
      onPress={onPress}
      aside={
        score.hidden ? (
          <ShowScore onPress={score.show} style={styles.show} testID="my-team-show-score" />
        ) : undefined
      }
    >
      <View style={styles.liveRow}>
        {dot ? <View style={styles.dot} /> : null}
        <Text fontSize={fontSizes.small} bold={!score.hidden}>
          {score.hidden ? teamsLine(match) : scoreLine(match)}
        </Text>
      </View>
    </Line>
  );
}

function TeamRow({
  favorite,
  summary,
  started,
  loading,
  failed,
  retry,
}: {
  favorite: Favorite;
  summary?: MyTeamSummary;
  /** False until the home has been painted: nothing is asked for before. */
  started: boolean;
  loading: boolean;
  failed: boolean;
  retry: () => void;
}) {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const colors = useColors();
  // The params type is looked up from the route given in the same call, so a route paired with
  // another route's params does not compile.
  const open = <R extends RouteName>(route: R, params: FromWire<NonNullable<AppRoutes[R]>>) =>
    navigateWhenKnown(navigation, route, params);
  const { next, last } = summary ?? {};
  // The score of a game under way follows the live results, as its match card does.
  const { results } = useLiveResults(!!summary?.live);
  const liveScore = liveScoreOf(results, summary?.live?.adGameId);
  // The live figures go into a copy, because `summary.live` comes from the query's data and must
  // not be changed in place. If the list was read at 40–38 and the live results say 42–38, the row
  // shows 42–38. With no live entry the match stays as it was read.
  const live =
    summary?.live && liveScore
      ? {
          ...summary.live,
          localScore: liveScore.scoreLocal,
          visitorScore: liveScore.scoreVisitor,
        }
      : summary?.live;

  // The order of these branches matters. A query that is not enabled yet is also pending, so
  // `started` has to be tested before `loading` or the first frame would show a spinner. Each
  // waiting or error branch also requires that there is no summary, so a later reload, even a
  // failed one, leaves the lines already drawn in place.
  let body: React.ReactNode;
  if (!summary && !started) {
    // The first frame draws only the row's frame: the home's own content comes first.
    body = <View style={styles.waiting} />;
  } else if (!summary && loading) {
    body = (
      <ActivityIndicator
        color={colors.primary}
        style={styles.loading}
        aria-label={t('components.loader.loading')}
      />
    );
  } else if (!summary && failed) {
    body = (
      <Pressable accessibilityRole="button" onPress={retry} testID="my-team-retry">
        <Text fontSize={fontSizes.small} color={RED}>
          {t('competition.myTeams.error')}
        </Text>
      </Pressable>
    );
  } else {
    // The opponent is worked out relative to the followed team, whichever side it plays on. The
    // field is a second line, left out when it is empty.
    const nextBody = next ? (
      <>
        <Text fontSize={fontSizes.small}>
          {`${formatSqlDate(next.matchDay)} ${formatSqlTime(next.matchDay)}h · ${t(
            'competition.myTeams.versus',
            { team: opponentOf(next, favorite.id) },
          )}`}
        </Text>
        {next.nameField ? (
          <Text fontSize={fontSizes.caption} numberOfLines={1}>
            {next.nameField.trim()}
          </Text>
        ) : null}
      </>
    ) : (
      <Text fontSize={fontSizes.small}>{t('competition.myTeams.noNext')}</Text>
    );
    // The live line appears only during a game, while the next and last lines are present even
    // when empty, with a text instead of a match and no `onPress`. The live page is opened by
    // `adGameId`, the other two by `idMatch`; the ids are not interchangeable here.
    body = (
      <>
        {live ? (
          <ResultLine
            match={live}
            dot
            label={t('competition.myTeams.live')}
            testID="my-team-live"
            onPress={() => open('competition/match/live', { id: live.adGameId })}
          />
        ) : null}
        <Line
          label={t('competition.myTeams.next')}
          testID="my-team-next"
          onPress={next ? () => open('competition/match', { id: next.idMatch }) : undefined}
        >
          {nextBody}
        </Line>
        {last ? (
          <ResultLine
            match={last}
            label={t('competition.myTeams.last')}
            testID="my-team-last"
            onPress={() => open('competition/match', { id: last.idMatch })}
          />
        ) : (
          <Line label={t('competition.myTeams.last')} testID="my-team-last">
            <Text fontSize={fontSizes.small}>{t('competition.myTeams.noLast')}</Text>
          </Line>
        )}
      </>
    );
  }

  return (
    <View
      style={[styles.team, { borderTopColor: colors.secondary }]}
      testID={`my-team-${String(favorite.id)}`}
    >
      <Text bold fontSize={fontSizes.body} numberOfLines={1}>
        {favorite.label ?? ''}
      </Text>
      {favorite.sublabel ? (
        <Text fontSize={fontSizes.caption} numberOfLines={1}>
          {favorite.sublabel}
        </Text>
      ) : null}
      {body}
    </View>
  );
}

/**
 * The followed teams on the competition home: each one's game being played, next game and
 * last result. Nothing is drawn without a followed team. The teams' matches are asked for
 * only once the home itself is on screen, so the home draws as fast as without them.
 */
export default function MyTeams({ now }: { now?: Date }) {
  const { favorites } = useFollows();
  // Only undefined and null ids are dropped, so an id of 0 stays. The memo keeps the same array
  // until `favorites` changes.
  const teams = useMemo(
    () =>
      favorites.filter(
        (f) => f?.type === FAVORITE_TYPE_TEAM && f.id !== undefined && f.id !== null,
      ),
    [favorites],
  );
  // Hooks cannot follow an early return, so the loading ones live in `MyTeamsBlock`. Without teams
  // it is not mounted, and no timer or query is set up.
  if (teams.length === 0) return null;
  return <MyTeamsBlock teams={teams} now={now} />;
}

function MyTeamsBlock({ teams, now }: { teams: Favorite[]; now?: Date }) {
  const { t } = useTranslation();
  const colors = useColors();
  const focused = useIsFocused();
  const [ready, setReady] = useState(false);
  // Asked for once the frame that holds the home has been painted.
  useEffect(() => {
    // Declared outside the frame callback so that the cleanup can reach it. It stays undefined
    // until the frame has run.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // A frame callback runs before its frame is painted. The zero timeout moves the state change
      // to a later task, so the queries do not start ahead of that paint.
      timer = setTimeout(() => setReady(true), 0);
    });
    // Unmounting may come before the frame or between the frame and the timeout, so both are
    // cancelled.
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, []);

  // Results come back in the order of `teams`, which the index lookup in the render below depends
  // on.
  const queries = useQueries({
    queries: teams.map((team) => ({
      queryKey: competitionKeys.teamMatches(team.id),
      queryFn: () => loadTeamMatches(team.id),
      enabled: ready,
      // Decided again from the latest data, so polling stops once the summary has no live game.
      // Losing focus stops it too, without computing a summary.
      refetchInterval: (query: { state: { data?: Match[] } }) =>
        focused && myTeamSummary(query.state.data, new Date()).live
          ? MY_TEAMS_LIVE_REFRESH_MS
          : false,
    })),
  });

  // One instant for all the rows of a render, so that two teams are not summarised against
  // different times.
  const at = now ?? new Date();
  return (
    <View style={styles.block} testID="my-teams">
      <View style={[styles.header, { backgroundColor: colors.secondary }]}>
        <Text bold uppercase accessibilityRole="header">
          {t('competition.myTeams.title')}
        </Text>
      </View>
      {teams.map((team, index) => {
        // The row's key includes the type of the id: the number 12 gives "number:12" and the text
        // "12" gives "string:12", so the two do not collide.
        const query = queries[index];
        return (
          <TeamRow
            key={`${typeof team.id}:${String(team.id)}`}
            favorite={team}
            summary={query?.data ? myTeamSummary(query.data, at) : undefined}
            started={ready}
            loading={query?.isPending === true}
            failed={query?.isError === true}
            retry={() => query?.refetch()}
          />
        );
      })}
    </View>
  );
}

/**
 * `lineLabel` has a fixed width so that the bodies of the lines start at the same point. `waiting`
 * is 28 high, the same as a small spinner of 20 with its margins of 4 above and below, so the row
 * does not jump when loading starts.
 */
const styles = StyleSheet.create({
  block: { marginBottom: styling.spacing, backgroundColor: palette.white },
  header: { padding: styling.spacing },
  team: { borderTopWidth: 1, paddingHorizontal: styling.spacing, paddingVertical: 6 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, minHeight: 32 },
  lineLabel: { width: 80 },
  lineBody: { flex: 1, marginRight: 6 },
  liveRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: RED, marginRight: 6 },
  lineRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  show: { marginLeft: 6, paddingVertical: 2, minHeight: 24 },
  loading: { alignSelf: 'flex-start', marginVertical: 4 },
  waiting: { height: 28 },
});
