// Texts: padding, percentages, and the checks of what a user types.

/** The characters that count as a password symbol (also shown in the sign-up help). */
export const PASSWORD_SYMBOLS = '#?!@$%^&*.-';

export const PASSWORD_MIN_LENGTH = 6;

/** The value as exactly `width` characters: zeros in front, only the last characters kept. */
export function pad(value: unknown, width = 2): string {
  if (width <= 0) return '';
  return ('0'.repeat(width) + String(value)).slice(-width);
}

type NumberLike = number | string | null | undefined;

function toNumber(value: NumberLike): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * Rounds to `decimals` places with a decimal point. Number#toFixed already rounds on the
 * exact binary value with halves away from zero (2.5 -> 3, -2.5 -> -3, 1.005 -> 1.00,
 * because 1.005 is stored just below). Only the sign of a result that rounds to zero is
 * dropped, so -0.001 prints 0.00 and not -0.00.
 */
export function roundToText(value: number, decimals: number): string {
  const digits = Math.min(Math.max(Math.trunc(decimals) || 0, 0), 100);
  const text = value.toFixed(digits);
  return /^-[0.]+$/.test(text) ? text.slice(1) : text;
}

/** `part` of `total` as a percentage with a decimal point (33.33%); "-" without a total. */
export function percentage(part: NumberLike, total: NumberLike, decimals = 2): string {
  const whole = toNumber(total);
  const share = toNumber(part);
  if (whole === undefined || whole === 0 || share === undefined) return '-';
  const value = (share / whole) * 100;
  if (!Number.isFinite(value)) return '-';
  return `${roundToText(value, decimals)}%`;
}

// Local part: dot-separated runs of allowed characters, or anything in double quotes.
// Domain: an IPv4 address in square brackets, or labels ending in one of 2+ ASCII letters.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isEmail(text: unknown): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}

export type PasswordErrorKey =
  | 'errors.password.match'
  | 'errors.password.length'
  | 'errors.password.lowercase'
  | 'errors.password.uppercase'
  | 'errors.password.number'
  | 'errors.password.symbol';

const PASSWORD_RULES: [PasswordErrorKey, (password: string) => boolean][] = [
  ['errors.password.length', (p) => p.trim().length >= PASSWORD_MIN_LENGTH],
  ['errors.password.lowercase', (p) => /[a-z]/.test(p)],
  ['errors.password.uppercase', (p) => /[A-Z]/.test(p)],
  ['errors.password.number', (p) => /[0-9]/.test(p)],
  ['errors.password.symbol', (p) => [...PASSWORD_SYMBOLS].some((s) => p.includes(s))],
];

/**
 * The translated message of the first password rule broken, or null when all hold. A
 * mismatching confirmation is reported first, whatever else is wrong.
 */
export function getPasswordError(
  t: (key: PasswordErrorKey) => string,
  password: string | null | undefined,
  confirmation?: string | null,
): string | null {
  const typed = password ?? '';
  if (confirmation !== undefined && confirmation !== null && confirmation !== typed) {
    return t('errors.password.match');
  }
  const broken = PASSWORD_RULES.find(([, holds]) => !holds(typed));
  return broken ? t(broken[0]) : null;
}

function fold(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

/** True when `text` contains `search`, ignoring case and accents ("Málaga" has "mala"). */
export function includes(text: unknown, search: unknown): boolean {
  return fold(String(text ?? '')).includes(fold(String(search ?? '')));
}
