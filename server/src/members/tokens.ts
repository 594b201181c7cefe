import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { SignJWT, jwtVerify, errors as joseErrors } from 'jose';
import type { Settings } from '../settings';
import { fail } from './errors';

export interface TokenUser {
  userId: number;
  email: string;
  /** The account's token version when the token was issued. */
  version: number;
  /** When the session began (the sign-in, in seconds since 1970): refreshes keep it. */
  since: number;
}

const ISS = 'norwend-members';

/**
 * The signing secret comes from the settings; without one, a secret is made on first start
 * and kept beside the database, so tokens survive a restart without a secret in the code.
 */
export function loadSigningKey(settings: Settings): Uint8Array {
  if (settings.jwtSecret) return new TextEncoder().encode(settings.jwtSecret);
  const file = path.join(settings.dataDir, 'jwt-secret');
  fs.mkdirSync(settings.dataDir, { recursive: true });
  try {
    const stored = fs.readFileSync(file, 'utf8').trim();
    if (stored.length >= 32) return new TextEncoder().encode(stored);
  } catch {
    // first start: fall through and create it
  }
  const secret = crypto.randomBytes(48).toString('base64url');
  fs.writeFileSync(file, secret, { mode: 0o600 });
  return new TextEncoder().encode(secret);
}

export class Tokens {
  constructor(
    private readonly key: Uint8Array,
    private readonly ttlSeconds: number,
  ) {}

  /** The value of the `authorization` answer header, sent back by the app exactly as is. */
  async issue(user: TokenUser): Promise<string> {
    const jwt = await new SignJWT({ email: user.email, ver: user.version, since: user.since })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(user.userId))
      .setIssuer(ISS)
      .setIssuedAt()
      .setJti(crypto.randomUUID())
      .setExpirationTime(Math.floor(Date.now() / 1000) + Math.max(1, this.ttlSeconds))
      .sign(this.key);
    return `Bearer ${jwt}`;
  }

  async verify(header: string | undefined): Promise<TokenUser> {
    if (!header || !header.trim()) {
      return fail(401, 'UNAUTHORIZED', 'Debes iniciar sesión para continuar');
    }
    const raw = header.trim().replace(/^Bearer\s+/i, '');
    try {
      const { payload } = await jwtVerify(raw, this.key, { algorithms: ['HS256'], issuer: ISS });
      const userId = Number(payload.sub);
      if (!Number.isInteger(userId) || typeof payload.email !== 'string') throw new Error('claims');
      // Tokens issued before versions existed read as version 0 and began when issued.
      const version = Number.isInteger(payload.ver) ? Number(payload.ver) : 0;
      const since = Number.isFinite(payload.since) ? Number(payload.since) : Number(payload.iat);
      return { userId, email: payload.email, version, since };
    } catch (err) {
      if (err instanceof joseErrors.JWTExpired) {
        return fail(401, 'TOKEN_EXPIRED', 'La sesión ha caducado. Vuelve a iniciar sesión');
      }
      return fail(401, 'INVALID_TOKEN', 'La sesión no es válida. Vuelve a iniciar sesión');
    }
  }
}
