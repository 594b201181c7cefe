import crypto from 'node:crypto';
import { hashPool } from './hashing';

// scrypt with its cost parameters kept in the stored text, so they can be raised later
// without invalidating the hashes already stored.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function scrypt(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return hashPool().scrypt({ password, salt, n, r, p, keyLength: KEY_LENGTH });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, N, R, P);
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scrypt(
    password,
    Buffer.from(salt, 'base64'),
    Number(n),
    Number(r),
    Number(p),
  );
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
}

let dummy: Promise<string> | undefined;
/** Spends the time of a real check, so a sign-in with an unknown e-mail answers as slowly. */
export async function burnPasswordCheck(password: string): Promise<void> {
  dummy ??= hashPassword('not-a-password');
  await verifyPassword(password, await dummy);
}

export const PASSWORD_SYMBOLS = '#?!@$%^&*.-';

/** The same rules the app checks before sending, so a hand-made request cannot skip them. */
export function passwordProblem(password: string): string | null {
  if (password.trim().length < 6) return 'Se requiere un mínimo de 6 caracteres';
  if (!/[a-z]/.test(password)) return 'Se requiere una letra minúscula';
  if (!/[A-Z]/.test(password)) return 'Se requiere una letra mayúscula';
  if (!/[0-9]/.test(password)) return 'Se requiere un número';
  if (![...PASSWORD_SYMBOLS].some((s) => password.includes(s))) return 'Se requiere un símbolo';
  return null;
}

const EMAIL = /^[^\s@<>()[\]\\.,;:"]+(\.[^\s@<>()[\]\\.,;:"]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;

export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}

/** Constant-time comparison of two short secrets typed by people (codes, club passwords). */
export function sameSecret(a: string, b: string): boolean {
  const ha = crypto.createHash('sha256').update(a).digest();
  const hb = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(ha, hb);
}
