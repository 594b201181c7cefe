import { useIsFocused } from '@react-navigation/native';
import { useEffect, useSyncExternalStore } from 'react';

import { useAppPresence } from '../../core/appPresence';
import { getResults, type Id, type LiveResults, type LiveScore } from '../../services/competition';

// The streaming service's live scores, asked for every 10 s while anything on a screen in
// front shows a game being played. One timer for the whole app, however many cards show.

export const LIVE_RESULTS_MS = 10_000;

export interface LiveResultsSnapshot {
  results?: LiveResults;
  /** When the request that brought `results` went out (ms since the epoch); 0 for none. */
  at: number;
}

let snapshot: LiveResultsSnapshot = { at: 0 };
const listeners = new Set<() => void>();
let watchers = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
let inFlight: Promise<void> | undefined;
let lastAsked = 0;

/** Takes a newer answer (a list that loaded the results itself hands them over too). */
export function publishLiveResults(results: LiveResults, at: number): void {
  if (at < snapshot.at) return;
  snapshot = { results: results && typeof results === 'object' ? results : {}, at };
  for (const listener of listeners) listener();
}

function poll(): Promise<void> {
  if (inFlight) return inFlight;
  const asked = Date.now();
  lastAsked = asked;
  inFlight = getResults()
    .then(({ data }) => publishLiveResults(data ?? {}, asked))
    // A failed poll keeps the scores shown; the next one tries again.
    .catch(() => undefined)
    .finally(() => {
      inFlight = undefined;
    });
  return inFlight;
}

function schedule(): void {
  if (watchers === 0) return;
  // Counted from when the last request went out, so the period is not stretched by answers.
  const since = Math.max(snapshot.at, lastAsked);
  const delay = Math.max(0, since + LIVE_RESULTS_MS - Date.now());
  timer = setTimeout(() => {
    timer = undefined;
    void poll().then(() => {
      if (!timer) schedule();
    });
  }, delay);
}

/** Polling runs while at least one watcher is on; the returned function stops watching. */
export function watchLiveResults(): () => void {
  watchers++;
  if (watchers === 1 && !timer) schedule();
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    watchers--;
    if (watchers === 0 && timer) {
      clearTimeout(timer);
      timer = undefined;
    }
  };
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getSnapshot = () => snapshot;

/**
 * The latest live results, polled while `enabled` and the screen is in front and the app
 * (or the page) is shown.
 */
export function useLiveResults(enabled: boolean): LiveResultsSnapshot {
  const focused = useIsFocused();
  const present = useAppPresence();
  const on = enabled && focused && present;
  useEffect(() => (on ? watchLiveResults() : undefined), [on]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** One game's live score from the latest results; undefined while it has none. */
export function liveScoreOf(
  results: LiveResults | undefined,
  adGameId: Id | null | undefined,
): LiveScore | undefined {
  if (!results || adGameId === undefined || adGameId === null || adGameId === '') return undefined;
  const entry = results[String(adGameId)];
  return entry && typeof entry === 'object' ? entry : undefined;
}

/** For tests: forget every answer and stop the timer. */
export function resetLiveResults(): void {
  if (timer) clearTimeout(timer);
  timer = undefined;
  watchers = 0;
  inFlight = undefined;
  lastAsked = 0;
  snapshot = { at: 0 };
}
