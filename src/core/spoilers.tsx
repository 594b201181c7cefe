import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { isSet, toInt, type Id } from '../utils/wire';
import { createSerialQueue } from './serialQueue';
import { get, getString, set, setString } from './storage';

// Spoiler-free mode: a fan who watches a recorded game later keeps every score of a match that
// is over or being played out of sight until they ask for it, match by match. What was asked
// for stays shown (stored) until the mode is turned off.

export const STORAGE_KEY_HIDE_SCORES = 'hide_scores';
export const STORAGE_KEY_REVEALED_SCORES = 'revealed_scores';

/** What the rule reads of a match record (the competition services' field names). */
export interface ScoredMatch {
  idMatch?: Id;
  state?: number | string | null;
  adGameId?: Id | null;
  matchStartedHour?: string | null;
  universallyid?: string | null;
  localScore?: number | string | null;
  visitorScore?: number | string | null;
}

type Match = ScoredMatch;

/** Where a score can show; every one of them follows the same rule. */
export type ScorePlace =
  | 'matchCard'
  | 'groupResults'
  | 'liveList'
  | 'myTeams'
  | 'matchCentre'
  | 'standings'
  | 'inbox'
  | 'share'
  | 'playerStats';

/** `scheduled`: no score to hide yet; `live` and `over` carry a score. */
export type MatchPhase = 'scheduled' | 'live' | 'over';

/** A game being played: started in the streaming service, not yet closed with statistics. */
export function isLiveMatch(match: Match | undefined): boolean {
  if (!match) return false;
  return (
    toInt(match.state) === 0 &&
    isSet(match.adGameId) &&
    isSet(match.matchStartedHour) &&
    !isSet(match.universallyid)
  );
}

const hasScore = (value: unknown) => isSet(value) && Number(value) !== 0;

export function matchPhase(match: Match | undefined): MatchPhase {
  if (!match) return 'scheduled';
  if (isLiveMatch(match)) return 'live';
  // A suspended match may carry the score it stopped at: that is a result too.
  if (toInt(match.state) === 1 || hasScore(match.localScore) || hasScore(match.visitorScore)) {
    return 'over';
  }
  return 'scheduled';
}

export interface SpoilerSettings {
  enabled: boolean;
  revealed: ReadonlySet<string>;
}

/** The key a revealed match is stored under; groups' standings have keys of their own. */
export const matchRevealKey = (id: Id | null | undefined) =>
  isSet(id) ? `match:${String(id)}` : undefined;
export const standingsRevealKey = (id: Id | null | undefined) =>
  isSet(id) ? `group:${String(id)}` : undefined;

/**
 * Whether a score is kept out of sight. The place does not soften the rule: a score that
 * shows in one place but not another is still a spoiler.
 */
export function isScoreHidden(
  _place: ScorePlace,
  phase: MatchPhase,
  key: string | undefined,
  settings: SpoilerSettings,
): boolean {
  if (!settings.enabled || phase === 'scheduled') return false;
  return key === undefined || !settings.revealed.has(key);
}

export interface SpoilerState extends SpoilerSettings {
  setEnabled: (on: boolean) => void;
  reveal: (key: string | undefined) => void;
}

const OFF: SpoilerState = {
  enabled: false,
  revealed: new Set(),
  setEnabled: () => undefined,
  reveal: () => undefined,
};

const SpoilerContext = createContext<SpoilerState>(OFF);

export const useSpoilers = () => useContext(SpoilerContext);

/** Whether one match's score is hidden here, and how to show it. */
export function useMatchScore(
  match: Match | undefined,
  place: ScorePlace,
  fallbackKey?: string,
  /** What the screen knows better than the record (a live score it follows). */
  knownPhase?: MatchPhase,
) {
  const spoilers = useSpoilers();
  const key = matchRevealKey(match?.idMatch) ?? fallbackKey;
  const phase = knownPhase ?? matchPhase(match);
  // A match shown before its record arrived stays shown under its other name.
  const hidden =
    isScoreHidden(place, phase, key, spoilers) &&
    (fallbackKey === undefined || isScoreHidden(place, phase, fallbackKey, spoilers));
  const { reveal } = spoilers;
  const show = useCallback(() => reveal(key), [reveal, key]);
  return { hidden, show };
}

export async function loadSpoilerSettings(): Promise<SpoilerSettings> {
  const [flag, list] = await Promise.all([
    getString(STORAGE_KEY_HIDE_SCORES),
    get<unknown>(STORAGE_KEY_REVEALED_SCORES).catch(() => null),
  ]);
  const enabled = flag === '1';
  const revealed = new Set(
    enabled && Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [],
  );
  return { enabled, revealed };
}

// Writes of the two keys go out in the order the changes were made.
const enqueue = createSerialQueue();

export function SpoilerProvider({
  children,
  load = loadSpoilerSettings,
}: {
  children: React.ReactNode;
  load?: () => Promise<SpoilerSettings>;
}) {
  const [settings, setSettings] = useState<SpoilerSettings>();

  useEffect(() => {
    let current = true;
    load().then(
      (loaded) => current && setSettings(loaded),
      // An unreadable setting leaves the mode off, as on a first start.
      () => current && setSettings({ enabled: false, revealed: new Set() }),
    );
    return () => {
      current = false;
    };
  }, [load]);

  const setEnabled = useCallback((on: boolean) => {
    // Turning the mode off forgets every match that was shown.
    setSettings({ enabled: on, revealed: new Set() });
    enqueue(async () => {
      await setString(STORAGE_KEY_HIDE_SCORES, on ? '1' : '0');
      await set(STORAGE_KEY_REVEALED_SCORES, []);
    }).catch(() => undefined);
  }, []);

  const reveal = useCallback((key: string | undefined) => {
    if (key === undefined) return;
    setSettings((prev) => {
      if (!prev || !prev.enabled || prev.revealed.has(key)) return prev;
      const revealed = new Set(prev.revealed).add(key);
      const list = [...revealed];
      enqueue(() => set(STORAGE_KEY_REVEALED_SCORES, list)).catch(() => undefined);
      return { ...prev, revealed };
    });
  }, []);

  const value = useMemo<SpoilerState | undefined>(
    () => (settings ? { ...settings, setEnabled, reveal } : undefined),
    [settings, setEnabled, reveal],
  );
  // Nothing is drawn before the setting is known, so no score flashes up at start.
  if (!value) return null;
  return <SpoilerContext.Provider value={value}>{children}</SpoilerContext.Provider>;
}
