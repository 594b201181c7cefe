import AsyncStorage from '@react-native-async-storage/async-storage';

import { getSecret, setSecret } from './secureStore';

// What the app keeps on the phone, by fixed key, as text.

export const STORAGE_KEY_JWT = 'jwt';
export const STORAGE_KEY_COACH_CODE = 'coach_code';
export const STORAGE_KEY_LANGUAGE = 'language';
export const STORAGE_KEY_FAVORITES = 'favorites';
export const STORAGE_KEY_MEMBERS = 'members';
export const STORAGE_KEY_TEAMS = 'teams';
export const STORAGE_KEY_CONVOCATIONS = 'convocations';

export function getString(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setString(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

/** The stored text parsed as JSON; null when absent. Invalid JSON fails. */
export async function get<T = unknown>(key: string): Promise<T | null> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : (JSON.parse(text) as T);
}

export function set(key: string, value: unknown): Promise<void> {
  return AsyncStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
}

// The plain-text writers start the write and return at once; a failed write is lost.
function fireAndForget(write: Promise<void>): void {
  write.catch(() => undefined);
}

export const getMembers = <T = unknown[]>() => get<T>(STORAGE_KEY_MEMBERS);
export const setMembers = (value: unknown) => set(STORAGE_KEY_MEMBERS, value);
export const getTeams = <T = unknown[]>() => get<T>(STORAGE_KEY_TEAMS);
export const setTeams = (value: unknown) => set(STORAGE_KEY_TEAMS, value);
export const getConvocations = <T = Record<string, unknown>>() => get<T>(STORAGE_KEY_CONVOCATIONS);
export const setConvocations = (value: unknown) => set(STORAGE_KEY_CONVOCATIONS, value);

// The sign-in token and the coach code are secrets (each opens a member's data): they go to
// the platform's secure store, never to the plain key-value store.
export const getJwt = () => getSecret(STORAGE_KEY_JWT);
export const setJwt = (value: string) => fireAndForget(setSecret(STORAGE_KEY_JWT, value));
export const getCoachCode = () => getSecret(STORAGE_KEY_COACH_CODE);
export const setCoachCode = (value: string) =>
  fireAndForget(setSecret(STORAGE_KEY_COACH_CODE, value));
export const getLanguage = () => getString(STORAGE_KEY_LANGUAGE);
export const setLanguage = (value: string) => fireAndForget(setString(STORAGE_KEY_LANGUAGE, value));
