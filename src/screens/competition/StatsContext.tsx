import { useIsFocused } from '@react-navigation/native';
import { createContext, useContext, useRef } from 'react';

import type { Match } from '../../services/competition';
import type { ActorsMap, LogosMap, Move, PhotosMap, StatsDocument } from '../../services/stats';

/** What the three statistics tabs share; the tab container builds it, the tabs only read. */
export interface StatsContextValue {
  data?: StatsDocument;
  moves?: Move[];
  logos?: LogosMap;
  images?: PhotosMap;
  /** Absent until loaded. */
  actors?: ActorsMap;
  match?: Match;
  /** The match is over: a played match's statistics, or a live one that has closed. */
  closed?: boolean;
  /** The moves could not be loaded: the failure, and a way to ask for them again. */
  movesFailure?: { error: unknown; retry: () => unknown };
}

export const StatsContext = createContext<StatsContextValue>({});

export function useStats(): StatsContextValue {
  return useContext(StatsContext);
}

export default StatsContext;

/**
 * The shared state as a tab should draw it: the latest while the tab is in front, and what it
 * last showed while another tab is. A live match changes at every move; tabs out of sight
 * catch up when they come back instead of being drawn again each time.
 */
export function useVisibleStats(): StatsContextValue {
  const value = useContext(StatsContext);
  const focused = useIsFocused();
  const kept = useRef(value);
  if (focused) kept.current = value;
  return kept.current;
}
