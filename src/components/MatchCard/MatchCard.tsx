/*
 * Draws one match as a card: two team columns around the score, date and round buttons, then rows
 * leading to the live game, the group and the court. What a card offers comes from two inputs, a
 * table keyed by card type and the state and visibility fields of the match, combined by helpers
 * that hold no state. While a game is under way, scores from the shared live results take the
 * place of those in `data`. Whichever score is chosen then goes through `useMatchScore`, which can
 * keep it hidden until the viewer asks for it. Taps end in in-app navigation, an opened URL or the
 * calendar sheet.
 */
import React, { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useActionSheet } from '../../core/actionSheet';
import { createMatchEvent, openEventInCalendar } from '../../core/calendar';
import { webCalendarUrl, type CalendarEvent } from '../../core/calendarEvent';
import { useColors, useTheme } from '../../core/KorvidContext';
import { navigateWhenKnown, type FromWire, useAppNavigation } from '../../core/navigation/open';
import { openUrl } from '../../core/openUrl';
import { localeOf } from '../../i18n';
import { styling } from '../../core/settings';
import { matchPhase, useMatchScore, type ScorePlace } from '../../core/spoilers';
import type { LiveScore, Match } from '../../services/competition';
import { addHours, formatSqlDate, formatSqlTime, parseTimezoneSqlDate } from '../../utils';
import { isSet, MatchState, toInt } from '../../utils/wire';
import useAlerts from '../useAlerts';
import Icon from '../Icon';
import PhotoCircle from '../PhotoCircle';
import ShowScore from '../ShowScore';
import { visuallyHidden } from '../accessibility';
import Text from '../Text';
import Title from '../Title';
import { liveScoreOf, useLiveResults } from './liveResults';
import type { AppRoutes, RouteName } from '../../core/navigation/types';
import { palette } from '../../core/tokens';
import { WEB_MAPS_URL } from '../../services/mapsAddresses';

/**
 * The place a card is shown in. It picks the parts drawn, through `TYPE_PARTS`, and the spoiler
 * setting applied, through `SCORE_PLACE`, so a new value needs an entry in both tables.
 */
export type MatchCardType =
  'default' | 'teamCalendar' | 'clubCalendar' | 'matchDetail' | 'liveMatches';

/**
 * What a card type allows. For `record`, `stats` and `info` this is only half of the answer, as
 * `matchControls` also checks the match; `category` and `court` are decided here alone.
 */
interface TypeParts {
  category: boolean;
  court: boolean;
  record: boolean;
  stats: boolean;
  info: boolean;
}

/**
 * `matchDetail` has no info button, since that button opens the match itself. `liveMatches` leaves
 * out the court row and the record button whatever the match says.
 */
const TYPE_PARTS: Record<MatchCardType, TypeParts> = {
  default: { category: false, court: true, record: true, stats: true, info: true },
  teamCalendar: { category: true, court: true, record: true, stats: true, info: true },
  clubCalendar: { category: true, court: true, record: true, stats: true, info: true },
  matchDetail: { category: true, court: true, record: true, stats: true, info: false },
  liveMatches: { category: true, court: false, record: false, stats: true, info: true },
};

const RED = palette.live;

/**
 * Tells `useMatchScore` which kind of place the score appears in. Three card types share
 * `matchCard`, so they are treated alike there.
 */
const SCORE_PLACE: Record<MatchCardType, ScorePlace> = {
  default: 'groupResults',
  teamCalendar: 'matchCard',
  clubCalendar: 'matchCard',
  matchDetail: 'matchCard',
  liveMatches: 'liveList',
};

export { WEB_MAPS_URL } from '../../services/mapsAddresses';

/**
 * The outcome of `matchControls`: what this match offers on this type of card, ready to be drawn
 * without further checks.
 */
export interface MatchControls {
  info: boolean;
  record: boolean;
  stats: boolean;
  /**
   * The row that opens the live game. It is stricter than `isBeingPlayed`, which ignores the
   * visibility fields, so a card can show live scores and still have no such row.
   */
  live: boolean;
  /**
   * Translation key of the notice under the date; undefined when there is nothing to say.
   */
  statusKey?:
    | 'competition.matchCard.suspended'
    | 'competition.matchCard.postponed'
    | 'competition.matchCard.advanced'
    | 'competition.matchCard.change';
}

/** Which controls a match offers, from its state and what its competition publishes. */
export function matchControls(data: Match, type: MatchCardType = 'default'): MatchControls {
  // The fallback covers a type outside the union at run time, which is then drawn as `default`.
  const parts = TYPE_PARTS[type] ?? TYPE_PARTS.default;
  const state = toInt(data.state);
  // Either level is enough to publish the record: category 1 with competition 0 gives true, and
  // only 0 on both gives false.
  const recordVisible =
    toInt(data.categoryRecordVisibility) !== 0 || toInt(data.competitionRecordVisibility) !== 0;
  // Statistics need both levels, unlike the record: category 1 with competition 0 gives false
  // here.
  const statsVisible =
    toInt(data.categorySignedStatsVisibility) !== 0 && toInt(data.competitionStatsVisibility) !== 0;
  // The live row asks for all four settings at once. With a category record of 1, a competition
  // record of 0 and both statistics settings on, `recordVisible` is true but this is false.
  const allVisible =
    toInt(data.categoryRecordVisibility) !== 0 &&
    toInt(data.competitionRecordVisibility) !== 0 &&
    statsVisible;
  let statusKey: MatchControls['statusKey'];
  // The order matters: a suspended, postponed or advanced match gets its own notice, even when
  // `isInitial` is 0. The general change notice is left for the other states, and a played match
  // gets none.
  if (state === MatchState.Suspended) statusKey = 'competition.matchCard.suspended';
  else if (state === MatchState.Postponed) statusKey = 'competition.matchCard.postponed';
  else if (state === MatchState.Advanced) statusKey = 'competition.matchCard.advanced';
  else if (state !== MatchState.Played && toInt(data.isInitial) === 0)
    statusKey = 'competition.matchCard.change';
  // Info and record exclude each other through the state: before a match is played the card can
  // offer its details, afterwards its record. Statistics and the live row are also exclusive, as
  // one needs `universallyid` and the other needs it to be absent.
  return {
    info: parts.info && state !== MatchState.Played,
    record: parts.record && state === MatchState.Played && recordVisible,
    stats:
      parts.stats &&
      state === MatchState.Played &&
      recordVisible &&
      statsVisible &&
      isSet(data.universallyid),
    live:
      allVisible &&
      isSet(data.adGameId) &&
      isSet(data.matchStartedHour) &&
      !isSet(data.universallyid) &&
      state === MatchState.Scheduled,
    statusKey,
  };
}

/** A score box shows "-" until there is a score; a game being played shows its 0 as 0. */
export function scoreText(score: Match['localScore'], live = false): string {
  // A missing score stays "-" even during a live game, so this check comes before the one on zero.
  if (score === undefined || score === null || score === '') return '-';
  // Outside a live game zero counts as no score yet: 0 and "0" both give "-", while 0 with `live`
  // set gives "0". Text that is not a number compares as NaN and is returned unchanged.
  if (!live && Number(score) === 0) return '-';
  return String(score);
}

/** A game under way: its live game has started and its statistics are not out yet. */
export function isBeingPlayed(data: Match): boolean {
  // Both ids matter: `adGameId` is the key used to look up the live score, and the arrival of
  // `universallyid` ends the live phase even if the state has not moved.
  return (
    toInt(data.state) === 0 &&
    isSet(data.adGameId) &&
    isSet(data.matchStartedHour) &&
    !isSet(data.universallyid)
  );
}

/**
 * Picks the first usable text, skipping null, undefined and "". With nothing usable it gives "",
 * so callers always get a string.
 */
const firstSet = (...values: (string | null | undefined)[]) =>
  values.find((v) => typeof v === 'string' && v !== '') ?? '';

/** The match as an event of the phone's calendar, read in the phone's own time zone. */
export function matchEvent(data: Match): CalendarEvent | undefined {
  // A missing match day is parsed as "", and both ways of failing, no date or an invalid one, end
  // in undefined. Callers must handle that before using the event.
  const start = parseTimezoneSqlDate(data.matchDay ?? '');
  if (!start || Number.isNaN(start.getTime())) return undefined;
  // The end is a fixed two hours after the start, as no finishing time is read from the match: a
  // game at 18:00 is entered until 20:00.
  return {
    title: `${data.nameLocalTeam ?? ''} - ${data.nameVisitorTeam ?? ''}`.toUpperCase(),
    startDate: start,
    endDate: addHours(start, 2),
    location: data.nameField ?? '',
  };
}

/** Where the court row leads: the ready-made map links, else a map search on the spot. */
export function courtUrl(data: Match): string {
  // `fieldPosition` may be missing, and an empty link counts as no link, so each case falls
  // through to the next choice.
  const { link1, link2 } = data.fieldPosition ?? {};
  if (link1) return link1;
  if (link2) return link2;
  // Latitude 41.4, longitude 2.1 and the name "Pav" give "loc:41.4,2.1 (Pav)". Encoding turns it
  // into "loc%3A41.4%2C2.1%20(Pav)", so a name containing "&" or "#" cannot cut the query short.
  const q = `loc:${data.latitudeField ?? ''},${data.longitudeField ?? ''} (${data.nameField ?? ''})`;
  return `${WEB_MAPS_URL}/?q=${encodeURIComponent(q)}`;
}

interface Props {
  data: Match;
  type?: MatchCardType;
}

/**
 * The button shows only an icon, so `label` is what a screen reader has to announce it by.
 */
function RoundButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={[styles.roundButton, { backgroundColor: colors.primary }]}
    >
      <Icon name={icon} size={11} color={colors.secondary} />
    </Pressable>
  );
}

/**
 * One side of the card. The score is not drawn here: it is passed in only to be spoken after the
 * team's name, while the visible boxes sit in the middle column.
 */
function TeamColumn({
  logo,
  name,
  score,
  onPress,
}: {
  logo: string;
  name?: string;
  /**
   * Left undefined while the score is hidden, so that it is not given away by being read out.
   */
  score?: string;
  onPress: () => void;
}) {
  const { t } = useTranslation();
  // Nothing is spoken for a missing score or for "-". A live "0" is a non-empty string, so it
  // passes the test and is read as zero points.
  const points =
    score && score !== '-' ? t('a11y.points', { value: score, count: Number(score) }) : undefined;
  return (
    // Named by its content: the team's name, then its points in words (the crest is hidden).
    <Pressable role="button" onPress={onPress} style={styles.team} testID="match-card-team">
      <PhotoCircle url={logo} alt={name ?? ''} width={65} height={65} />
      <Text fontSize={12} textAlign="center" uppercase style={styles.teamName}>
        {name ?? ''}
      </Text>
      {points ? <Text style={visuallyHidden}>{`, ${points}`}</Text> : null}
    </Pressable>
  );
}

export function MatchCard({ data, type = 'default' }: Props) {
  const { t, i18n } = useTranslation();
  const navigation = useAppNavigation();
  const { colors, configuration } = useTheme();
  const alerts = useAlerts();
  const { showActionSheetWithOptions } = useActionSheet();
  const parts = TYPE_PARTS[type] ?? TYPE_PARTS.default;
  const controls = matchControls(data, type);
  // Every card of a game under way follows the live scores while its screen is in front.
  const playing = type === 'liveMatches' || isBeingPlayed(data);
  // The hook runs on every render, as hooks must, and `playing` only decides whether this card
  // keeps the polling going. Results fetched for other cards can still arrive, hence the second
  // check on `playing` below.
  const { results } = useLiveResults(playing);
  const live = playing ? liveScoreOf(results, data.adGameId) : undefined;
  // A game that has just ended keeps the last live score it showed, not the older one loaded.
  const lastLive = useRef<{ game: unknown; score: LiveScore } | undefined>(undefined);
  // Stored with its game id because the same card instance may later be given another match, which
  // must not inherit this score.
  if (live) lastLive.current = { game: data.adGameId, score: live };
  const kept = lastLive.current;
  // Suppose the last live score was 78-74 and the game then drops out of the results while `data`
  // still says 60-58: the card stays at 78-74. Once `data` no longer counts as being played, its
  // own score is used, except on `liveMatches` cards, where `playing` is always true.
  const shown = live ?? (playing && kept && kept.game === data.adGameId ? kept.score : undefined);
  const localScore = shown ? shown.scoreLocal : data.localScore;
  const visitorScore = shown ? shown.scoreVisitor : data.visitorScore;
  const showCalendar = configuration.OPTIONS?.showAddToCalendar === true;
  const initial = toInt(data.isInitial) !== 0;
  // The type parameter ties the parameters to the chosen route, so an id passed under the wrong
  // name fails to compile.
  const open = <R extends RouteName>(route: R, params: FromWire<NonNullable<AppRoutes[R]>>) =>
    navigateWhenKnown(navigation, route, params);
  // A score taken from the live results, kept ones included, is always treated as live. Otherwise
  // the phase is worked out from the match.
  const score = useMatchScore(
    data,
    SCORE_PLACE[type] ?? 'matchCard',
    undefined,
    shown ? 'live' : matchPhase({ ...data, localScore, visitorScore }),
  );

  // The positions in `options` are the contract with the callback: 0 is the phone's calendar, 1
  // the web calendar and 2 cancel. Reordering them means changing the two button indexes and the
  // checks on `index` too.
  const addToCalendar = useCallback(() => {
    const cancel = t('global.cancel').toUpperCase();
    showActionSheetWithOptions(
      {
        options: [
          t('competition.matchCard.addToCalendar'),
          t('competition.matchCard.addToGoogleCalendar'),
          cancel,
        ],
        cancelButtonIndex: 2,
        // In a dialog that holds the focus, closes with Escape and gives the focus back.
        useModal: true,
        // Named after the match it adds, as several cards offer the same sheet.
        label: `${t('competition.matchCard.addToCalendar')}: ${data.nameLocalTeam ?? ''} - ${
          data.nameVisitorTeam ?? ''
        }`,
        destructiveButtonIndex: 2,
        containerStyle: { maxHeight: '80%' },
      },
      async (index) => {
        // Cancelling, or closing the sheet with any other index, does nothing.
        if (index !== 0 && index !== 1) return;
        // Built only after a choice is made, so a match without a readable date raises its error
        // then and not when the sheet opens.
        const event = matchEvent(data);
        if (!event) {
          alerts.createError();
          return;
        }
        // The web calendar gets the event inside a link, so nothing is written to the phone and no
        // success message is shown.
        if (index === 1) {
          openUrl(webCalendarUrl(event));
          return;
        }
        // The event has to exist before it can be opened, because opening needs the id that
        // creation returns. If creation fails, the success message is skipped and the error is
        // shown instead.
        try {
          const id = await createMatchEvent(event, { color: colors.primary });
          openEventInCalendar(id);
          alerts.create({ type: 'success', text: t('competition.matchCard.addToCalendarSuccess') });
        } catch (e) {
          alerts.createQuelmiError(e);
        }
      },
    );
  }, [t, showActionSheetWithOptions, data, alerts, colors.primary]);

  // Follows `isInitial` alone, not the notice: a played match with `isInitial` 0 has a red, bold
  // date and no text under it.
  const dateColor = initial ? colors.primary : RED;
  return (
    <View style={styles.card} testID={`match-card-${data.idMatch ?? ''}`}>
      <View style={styles.row}>
        <TeamColumn
          logo={firstSet(data.logoLocal, data.localClubLogo)}
          name={data.nameLocalTeam}
          // A hidden score is not spoken either.
          score={score.hidden ? undefined : scoreText(localScore, !!shown)}
          onPress={() => open('competition/team', { id: data.idLocalTeam })}
        />
        <View style={styles.middle}>
          {score.hidden ? (
            <ShowScore onPress={score.show} testID="match-card-show-score" />
          ) : (
            <View style={styles.scores}>
              <View
                style={[styles.scoreBox, { borderColor: colors.primary }]}
                testID="match-card-score-local"
              >
                <Title size="xlarge" justifyContent="center">
                  {scoreText(localScore, !!shown)}
                </Title>
              </View>
              <View
                style={[styles.scoreBox, { borderColor: colors.primary }]}
                testID="match-card-score-visitor"
              >
                <Title size="xlarge" justifyContent="center">
                  {scoreText(visitorScore, !!shown)}
                </Title>
              </View>
            </View>
          )}
          {live ? (
            <View style={styles.liveMark} testID="match-card-live-mark">
              <View style={styles.dot} />
              <Text bold fontSize={10} color={RED} uppercase style={styles.liveMarkText}>
                {t('competition.matchCard.live')}
              </Text>
            </View>
          ) : null}
          {data.matchDay ? (
            <View style={styles.when}>
              <Text fontSize={12} textAlign="center" color={dateColor} bold={!initial}>
                {formatSqlDate(data.matchDay)}
              </Text>
              <Text fontSize={12} textAlign="center" color={dateColor} bold={!initial}>
                {`${formatSqlTime(data.matchDay)}h`}
              </Text>
              {controls.statusKey ? (
                <Text fontSize={10} textAlign="center" color={RED} uppercase>
                  {t(controls.statusKey)}
                </Text>
              ) : null}
            </View>
          ) : null}
          <View style={styles.buttons}>
            {controls.info ? (
              <RoundButton
                icon="info"
                label={t('competition.match.title')}
                testID="match-card-info"
                onPress={() => open('competition/match', { id: data.idMatch })}
              />
            ) : null}
            {showCalendar ? (
              <RoundButton
                icon="calendar"
                label={t('competition.matchCard.addToCalendar')}
                testID="match-card-calendar"
                onPress={addToCalendar}
              />
            ) : null}
            {controls.record ? (
              <RoundButton
                icon="clipboard"
                label={t('competition.matchRecord.title')}
                testID="match-card-record"
                onPress={() => open('competition/match/record', { id: data.idMatchCall })}
              />
            ) : null}
            {controls.stats ? (
              <RoundButton
                icon="signal"
                label={t('competition.matchStats.title')}
                testID="match-card-stats"
                onPress={() =>
                  open('competition/match/stats', { universallyid: data.universallyid })
                }
              />
            ) : null}
          </View>
        </View>
        <TeamColumn
          logo={firstSet(data.logoVisitor, data.logoVisitant, data.visitorClubLogo)}
          name={data.nameVisitorTeam}
          score={score.hidden ? undefined : scoreText(visitorScore, !!shown)}
          onPress={() => open('competition/team', { id: data.idVisitorTeam })}
        />
      </View>
      {controls.live ? (
        <Pressable
          accessibilityRole="button"
          testID="match-card-live"
          style={styles.line}
          onPress={() => open('competition/match/live', { id: data.adGameId })}
        >
          <View style={styles.dot} />
          <Text bold fontSize={12} style={styles.lineText}>
            {t('competition.matchCard.inLive').toLocaleUpperCase(localeOf(i18n.language))}
          </Text>
          <Icon name="chevron-right" size={12} />
        </Pressable>
      ) : null}
      {parts.category ? (
        <Pressable
          accessibilityRole="button"
          testID="match-card-category"
          style={styles.line}
          onPress={() => open('competition/group', { id: data.idGroup })}
        >
          <Icon name="basketball-ball" size={14} color={colors.accent} />
          <View style={styles.lineText}>
            <Text fontSize={12}>{data.nameCategorySigned ?? ''}</Text>
            <Text fontSize={12}>{(data.nameCompetition ?? '').trim()}</Text>
          </View>
          <Icon name="chevron-right" size={12} />
        </Pressable>
      ) : null}
      {parts.court ? (
        <Pressable
          accessibilityRole="button"
          testID="match-card-court"
          style={styles.line}
          onPress={() => openUrl(courtUrl(data))}
        >
          <Icon name="map-marker-alt" size={14} color={colors.accent} />
          <Text fontSize={12} style={styles.lineText}>
            {(data.nameField ?? '').trim()}
          </Text>
          <Icon name="chevron-right" size={12} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Skips rendering while `data` and `type` are the same references, so a changed match must come as
 * a new object. Live scores still get through, as they arrive by the hook's subscription and not
 * by props.
 */
export default React.memo(MatchCard);

const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    paddingVertical: styling.spacing,
    borderBottomWidth: 1,
    borderBottomColor: '#eee',
  },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  team: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  teamName: { marginTop: 4 },
  middle: { flex: 1.2, alignItems: 'center' },
  scores: { flexDirection: 'row', justifyContent: 'center' },
  scoreBox: {
    borderWidth: 1,
    minWidth: 48,
    marginHorizontal: 3,
    paddingVertical: 2,
    alignItems: 'center',
  },
  when: { marginTop: 4, alignItems: 'center' },
  buttons: { flexDirection: 'row', marginTop: 6, flexWrap: 'wrap', justifyContent: 'center' },
  roundButton: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 3,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: styling.spacing,
    paddingTop: styling.spacing,
  },
  lineText: { flex: 1, marginHorizontal: styling.spacing },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: RED },
  liveMark: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  liveMarkText: { marginLeft: 4 },
});
