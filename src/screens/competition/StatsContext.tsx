import { createContext, useContext } from 'react';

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
}

export const StatsContext = createContext<StatsContextValue>({});

export function useStats(): StatsContextValue {
  return useContext(StatsContext);
}

export default StatsContext;
