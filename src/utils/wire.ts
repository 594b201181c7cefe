// How values from the services' answers are read, decided once for the whole app. Numbers,
// counters, flags and ids come either as JSON numbers or as texts holding a number; anything
// else ("12abc", "", an object, NaN) is absent.

/** An id as the services send it: a number, or the same number as a text. */
export type Id = number | string;

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A finite number, or a text that is wholly one (spaces around allowed); else absent. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** A whole number (the fraction dropped), `fallback` when absent. */
export function readInt(value: unknown, fallback = 0): number {
  const n = readNumber(value);
  return n === undefined ? fallback : Math.trunc(n);
}

/** Flags, state codes and counters: an integer, 0 when absent. */
export function toInt(value: unknown): number {
  return readInt(value, 0);
}

/** An integer flag: on when it reads as a number other than 0. */
export function readFlag(value: unknown): boolean {
  return toInt(value) !== 0;
}

/** Set: present and not empty (0 and "0" count as set, "" as unset). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Two ids name the same thing: 12 and "12" do, absent ids never match anything. */
export function sameId(a: unknown, b: unknown): boolean {
  if (!isSet(a) || !isSet(b)) return false;
  const x = readNumber(a);
  const y = readNumber(b);
  if (x !== undefined && y !== undefined) return x === y;
  return String(a) === String(b);
}

/** The match states the competition service sends in a match's `state`. */
export const MatchState = {
  /** Scheduled, or being played (live when the match has started). */
  Scheduled: 0,
  Played: 1,
  Suspended: 3,
  Postponed: 4,
  Advanced: 5,
} as const;
export type MatchStateCode = (typeof MatchState)[keyof typeof MatchState];

/** An id as given (a number, or a non-empty text); anything else is absent. */
export function asId(value: unknown): Id | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  return undefined;
}
