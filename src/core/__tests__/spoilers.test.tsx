/*
 * Checks the rule that decides if a score is hidden, then the setting that feeds it. The first
 * suite calls the pure functions: matchPhase sorts a match into a phase, and isScoreHidden
 * combines phase, match key and settings. The second suite mounts SpoilerProvider with a small
 * Probe, presses its buttons and compares what is shown with what ends up in AsyncStorage. Storage
 * is emptied before each of those tests, since the provider starts from it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import {
  isScoreHidden,
  loadSpoilerSettings,
  matchPhase,
  matchRevealKey,
  SpoilerProvider,
  STORAGE_KEY_HIDE_SCORES,
  STORAGE_KEY_REVEALED_SCORES,
  useMatchScore,
  useSpoilers,
  type MatchPhase,
  type ScoredMatch as Match,
  type ScorePlace,
} from '../spoilers';

const PLACES: ScorePlace[] = [
  'matchCard',
  'groupResults',
  'liveList',
  'myTeams',
  'matchCentre',
  'standings',
  'inbox',
  'share',
  'playerStats',
];

const off = { enabled: false, revealed: new Set<string>() };
const on = { enabled: true, revealed: new Set<string>() };
/**
 * Spoiler-free mode is on, but match 7 has been revealed; other matches stay covered by the mode.
 */
const revealed = { enabled: true, revealed: new Set(['match:7']) };

// Every place follows one rule: a score of a match over or being played is hidden in
// spoiler-free mode until that match is revealed; a match without a score has nothing to hide.
const RULE: [MatchPhase, typeof on, boolean][] = [
  ['scheduled', off, false],
  ['live', off, false],
  ['over', off, false],
  ['scheduled', on, false],
  ['live', on, true],
  ['over', on, true],
  ['live', revealed, false],
  ['over', revealed, false],
];

describe('spoiler-free rule', () => {
  // Crosses 9 places with 8 rules into 72 cases, so a place that went its own way would fail under
  // its own name.
  it.each(PLACES.flatMap((place) => RULE.map(([phase, s, hidden]) => [place, phase, s, hidden])))(
    '%s, %s match → hidden %#',
    (place, phase, settings, hidden) => {
      expect(
        isScoreHidden(place as ScorePlace, phase as MatchPhase, 'match:7', settings as typeof on),
      ).toBe(hidden);
    },
  );

  it('keeps another match hidden when one is revealed, and a match without a key', () => {
    expect(isScoreHidden('matchCard', 'over', 'match:8', revealed)).toBe(true);
    // A match without a key cannot be found among the revealed ones, so it stays hidden rather
    // than giving its score away.
    expect(isScoreHidden('matchCard', 'over', undefined, revealed)).toBe(true);
  });

  // State 0 with a game id and a start time is live, but a universallyid beside them makes it
  // scheduled. States 3 and 4 depend on the score: 30 to 28 counts as over, while 0 and an empty
  // text count as no score and so as scheduled.
  it.each<[string, Match, MatchPhase]>([
    ['played', { state: 1, localScore: 91, visitorScore: 81 }, 'over'],
    ['played as text', { state: '1' }, 'over'],
    ['being played', { state: 0, adGameId: 5, matchStartedHour: '18:02' }, 'live'],
    [
      'live with statistics already',
      { state: 0, adGameId: 5, matchStartedHour: '18:02', universallyid: 'u' },
      'scheduled',
    ],
    ['suspended with its score', { state: 3, localScore: 30, visitorScore: 28 }, 'over'],
    ['postponed without score', { state: 4, localScore: 0, visitorScore: '' }, 'scheduled'],
    ['coming up', { state: 0, localScore: null }, 'scheduled'],
  ])('a match %s is %s', (_name, match, phase) => {
    expect(matchPhase(match)).toBe(phase);
  });
});

/**
 * Prints the switch and then the hidden flag, so 'true false' means the mode is on and this score
 * is visible.
 */
function Probe({ match }: { match: Match }) {
  const spoilers = useSpoilers();
  const score = useMatchScore(match, 'matchCard');
  return (
    <>
      <Text testID="state">{`${spoilers.enabled} ${score.hidden}`}</Text>
      <Pressable testID="reveal" onPress={score.show} />
      <Pressable testID="on" onPress={() => spoilers.setEnabled(true)} />
      <Pressable testID="off" onPress={() => spoilers.setEnabled(false)} />
    </>
  );
}

/**
 * The id 7 gives the key match:7, and state 1 makes the match over, so its score is hidden as soon
 * as the mode is on.
 */
const played: Match = { idMatch: 7, state: 1, localScore: 91, visitorScore: 81 };

/**
 * Waits until the Probe is on screen. The tests read the text straight from the element found, so
 * the stored setting must already be in it.
 */
async function renderProvider() {
  render(
    <SpoilerProvider>
      <Probe match={played} />
    </SpoilerProvider>,
  );
  return screen.findByTestId('state');
}

describe('spoiler-free setting', () => {
  beforeEach(() => AsyncStorage.clear());

  it('is off on a first start', async () => {
    expect((await renderProvider()).props.children).toBe('false false');
  });

  it('keeps the switch and each revealed match in storage until the switch goes off', async () => {
    await renderProvider();
    fireEvent.press(screen.getByTestId('on'));
    expect(screen.getByTestId('state').props.children).toBe('true true');
    fireEvent.press(screen.getByTestId('reveal'));
    expect(screen.getByTestId('state').props.children).toBe('true false');
    // The screen changes at once while the writes to storage are still under way; one turn of the
    // timer lets them finish before storage is read.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(await AsyncStorage.getItem(STORAGE_KEY_HIDE_SCORES)).toBe('1');
    expect(JSON.parse((await AsyncStorage.getItem(STORAGE_KEY_REVEALED_SCORES))!)).toEqual([
      matchRevealKey(7),
    ]);
    // Storage holds a JSON array, and loading turns it back into a Set.
    expect(await loadSpoilerSettings()).toEqual({ enabled: true, revealed: new Set(['match:7']) });

    // Off and on again: the revealed match is hidden again.
    fireEvent.press(screen.getByTestId('off'));
    fireEvent.press(screen.getByTestId('on'));
    expect(screen.getByTestId('state').props.children).toBe('true true');
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // Switching off also emptied the stored list, so the match would stay hidden after a restart
    // too.
    expect(await loadSpoilerSettings()).toEqual({ enabled: true, revealed: new Set() });
  });

  // The two keys are read independently: a list that does not parse costs only the revealed
  // matches, and the mode stays on, so the score remains hidden.
  it('reads back a broken list of revealed matches as none', async () => {
    await AsyncStorage.setItem(STORAGE_KEY_HIDE_SCORES, '1');
    await AsyncStorage.setItem(STORAGE_KEY_REVEALED_SCORES, '{not json');
    expect((await renderProvider()).props.children).toBe('true true');
  });
});
