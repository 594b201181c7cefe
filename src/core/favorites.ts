import { createSerialQueue } from './serialQueue';
import { get, set, STORAGE_KEY_FAVORITES } from './storage';

export const FAVORITE_TYPE_CLUB = 'club';
export const FAVORITE_TYPE_TEAM = 'team';
export const FAVORITE_TYPE_GROUP = 'group';
export const FAVORITE_TYPE_PLAYER = 'player';

export type FavoriteType =
  | typeof FAVORITE_TYPE_CLUB
  | typeof FAVORITE_TYPE_TEAM
  | typeof FAVORITE_TYPE_GROUP
  | typeof FAVORITE_TYPE_PLAYER;

export interface Favorite {
  type: FavoriteType | string;
  id: number | string;
  label?: string;
  sublabel?: string;
  urlImg?: string;
}

// Every change of the stored list goes through this queue.
const enqueue = createSerialQueue();

export async function getFavorites(): Promise<Favorite[]> {
  const stored = await get<Favorite[]>(STORAGE_KEY_FAVORITES);
  return Array.isArray(stored) ? stored : [];
}

// Kind and id match exactly, type of value included: 12 and "12" are different favorites.
const same = (f: Favorite, type: string, id: number | string) => f?.type === type && f?.id === id;

export async function existsFavorite(type: string, id: number | string): Promise<boolean> {
  return (await getFavorites()).some((f) => same(f, type, id));
}

export function addFavorite(
  type: string,
  id: number | string,
  label?: string,
  sublabel?: string,
  urlImg?: string,
): Promise<Favorite[]> {
  return enqueue(async () => {
    const list = await getFavorites();
    if (list.some((f) => same(f, type, id))) return list;
    const next = [...list, { type, id, label, sublabel, urlImg }];
    await set(STORAGE_KEY_FAVORITES, next);
    return next;
  });
}

export function removeFavorite(type: string, id: number | string): Promise<Favorite[]> {
  return enqueue(async () => {
    const next = (await getFavorites()).filter((f) => !same(f, type, id));
    await set(STORAGE_KEY_FAVORITES, next);
    return next;
  });
}

/** Writes a whole list (the favorites screen's delete), queued like the other changes. */
export function saveFavorites(list: Favorite[]): Promise<Favorite[]> {
  return enqueue(async () => {
    await set(STORAGE_KEY_FAVORITES, list);
    return list;
  });
}

/** A player favorite is followed per team: uuid "@" team id. */
export function playerFavoriteId(uuid: string, teamId: number | string): string {
  return `${uuid}@${teamId}`;
}
