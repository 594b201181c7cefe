import {
  NOTIICATION_TYPE_MATCH_RESULT,
  NOTIICATION_TYPE_MATCH_SCHEDULE,
  NOTIICATION_TYPE_MATCH_START,
  NOTIICATION_TYPE_NEWS,
} from '../push';
import type { RouteName } from './types';

export interface Target {
  route: RouteName;
  params: Record<string, unknown>;
}

/**
 * Where a tapped notification leads. `getMatch` resolves a started match to its live game;
 * without one (or when it fails) the tap leads nowhere.
 */
export async function notificationTarget(
  data: Record<string, unknown> | undefined,
  getMatch: (id: number) => Promise<{ data?: { adGameId?: unknown } | null }>,
): Promise<Target | undefined> {
  const type = data?.notificationType;
  const itemId = data?.itemId;
  if (type === undefined || type === null || itemId === undefined || itemId === null) {
    return undefined;
  }
  switch (type) {
    case NOTIICATION_TYPE_NEWS:
      return { route: 'other/news/new', params: { id: itemId } };
    case NOTIICATION_TYPE_MATCH_RESULT:
    case NOTIICATION_TYPE_MATCH_SCHEDULE:
      return { route: 'competition/match', params: { id: itemId } };
    case NOTIICATION_TYPE_MATCH_START:
      try {
        const answer = await getMatch(Number(itemId));
        const adGameId = answer?.data?.adGameId;
        if (adGameId === undefined || adGameId === null || adGameId === '') return undefined;
        return { route: 'competition/match/live', params: { id: adGameId } };
      } catch {
        return undefined;
      }
    default:
      return undefined;
  }
}
