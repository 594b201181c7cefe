import AsyncStorage from '@react-native-async-storage/async-storage';

import { getSecret, setSecret } from './secureStore';
import { createSerialQueue } from './serialQueue';

// What the app keeps on the phone, by fixed key, as text.

export const STORAGE_KEY_JWT = 'jwt';
export const STORAGE_KEY_COACH_CODE = 'coach_code';
export const STORAGE_KEY_LANGUAGE = 'language';
export const STORAGE_KEY_FAVORITES = 'favorites';
export const STORAGE_KEY_MEMBERS = 'members';
export const STORAGE_KEY_TEAMS = 'teams';
export const STORAGE_KEY_CONVOCATIONS = 'convocations';
/** The last configuration document fetched: public, so plain storage. */
export const STORAGE_KEY_CONFIGURATION = 'configuration';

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

// The member area's copies are kept per account: one account's members, teams and
// convocations stay on the phone across a sign-out but are only ever read back for the
// account that stored them.
interface ByAccount<T> {
  accounts: Record<string, T>;
}

const isByAccount = (value: unknown): value is ByAccount<unknown> =>
  !!value &&
  typeof value === 'object' &&
  !Array.isArray(value) &&
  !!(value as ByAccount<unknown>).accounts &&
  typeof (value as ByAccount<unknown>).accounts === 'object';

// Each key's read-modify-write runs one at a time, so two accounts' writes never undo each other.
const accountQueues = new Map<string, ReturnType<typeof createSerialQueue>>();
function queueFor(key: string) {
  let queue = accountQueues.get(key);
  if (!queue) accountQueues.set(key, (queue = createSerialQueue()));
  return queue;
}

/**
 * The account's stored copy under `key`; null when it has none. `adoptLegacy` takes a copy
 * stored before copies were kept per account for this account (only for data that exists
 * nowhere else); any other unowned copy is never shown.
 */
export function getForAccount<T>(
  key: string,
  account: string,
  adoptLegacy?: (stored: unknown) => stored is T,
): Promise<T | null> {
  return queueFor(key)(async () => {
    const stored = await get<unknown>(key);
    if (isByAccount(stored)) return (stored.accounts[account] as T | undefined) ?? null;
    if (stored !== null && adoptLegacy?.(stored)) {
      await set(key, { accounts: { [account]: stored } });
      return stored;
    }
    return null;
  });
}

export function setForAccount(key: string, account: string, value: unknown): Promise<void> {
  return queueFor(key)(async () => {
    let stored: unknown = null;
    try {
      stored = await get<unknown>(key);
    } catch {
      // An unreadable copy is replaced.
    }
    const accounts = isByAccount(stored) ? { ...stored.accounts } : {};
    accounts[account] = value;
    await set(key, { accounts });
  });
}

export const getMembers = <T = unknown[]>(account: string) =>
  getForAccount<T>(STORAGE_KEY_MEMBERS, account);
export const setMembers = (account: string, value: unknown) =>
  setForAccount(STORAGE_KEY_MEMBERS, account, value);
export const getTeams = <T = unknown[]>(account: string) =>
  getForAccount<T>(STORAGE_KEY_TEAMS, account);
export const setTeams = (account: string, value: unknown) =>
  setForAccount(STORAGE_KEY_TEAMS, account, value);

const isPlainMap = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** Convocations exist only on the phone: a map stored before accounts were told apart goes to the first account that reads it. */
export const getConvocations = <T = Record<string, unknown>>(account: string) =>
  getForAccount<T>(STORAGE_KEY_CONVOCATIONS, account, isPlainMap as (v: unknown) => v is T);
export const setConvocations = (account: string, value: unknown) =>
  setForAccount(STORAGE_KEY_CONVOCATIONS, account, value);

// The sign-in token and the coach code are secrets (each opens a member's data): they go to
// the platform's secure store, never to the plain key-value store.
export const getJwt = () => getSecret(STORAGE_KEY_JWT);
export const setJwt = (value: string) => fireAndForget(setSecret(STORAGE_KEY_JWT, value));
export const getCoachCode = () => getSecret(STORAGE_KEY_COACH_CODE);
export const setCoachCode = (value: string) =>
  fireAndForget(setSecret(STORAGE_KEY_COACH_CODE, value));
export const getLanguage = () => getString(STORAGE_KEY_LANGUAGE);
export const setLanguage = (value: string) => fireAndForget(setString(STORAGE_KEY_LANGUAGE, value));
