import crypto from 'node:crypto';
import { badRequest, fail } from './errors';
import {
  burnPasswordCheck,
  hashPassword,
  isEmail,
  passwordProblem,
  verifyPassword,
} from './passwords';
import type { Store } from './store';
import type { Tokens } from './tokens';
import type { Outbox } from '../context';

const RECOVERY_TTL_MS = 30 * 60 * 1000;
// No 0/O or 1/I: the code is read from an e-mail and typed by hand.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/** scrypt of a huge text is costly; nobody types a password this long. */
const MAX_PASSWORD = 128;

const normaliseEmail = (value: unknown) =>
  typeof value === 'string' ? value.trim().toLowerCase() : '';
const hashCode = (code: string) =>
  crypto.createHash('sha256').update(code.trim().toUpperCase()).digest('hex');

function password(value: unknown): string {
  if (typeof value !== 'string' || value === '') badRequest('Falta la contraseña');
  if (value.length > MAX_PASSWORD) badRequest('La contraseña es demasiado larga');
  return value;
}

export class Users {
  constructor(
    private readonly store: Store,
    private readonly tokens: Tokens,
    private readonly outbox: Outbox,
  ) {}

  async ensure(email: string, plain: string): Promise<{ id: number; created: boolean }> {
    const existing = this.store.userByEmail(normaliseEmail(email));
    if (existing) return { id: existing.id, created: false };
    return {
      id: this.store.insertUser(normaliseEmail(email), await hashPassword(plain)),
      created: true,
    };
  }

  async signup(body: Record<string, unknown>) {
    const email = normaliseEmail(body.username);
    if (!email) badRequest('Falta el email');
    if (!isEmail(email)) badRequest('El email no tiene un formato correcto');
    const plain = password(body.password);
    const problem = passwordProblem(plain);
    if (problem) badRequest(problem);
    if (this.store.userByEmail(email))
      fail(409, 'USER_EXISTS', 'Ya existe una cuenta con este email');
    const hash = await hashPassword(plain);
    try {
      return { id: this.store.insertUser(email, hash), username: email };
    } catch {
      // Two sign-ups of one address at the same moment: the unique index keeps one.
      return fail(409, 'USER_EXISTS', 'Ya existe una cuenta con este email');
    }
  }

  async login(body: Record<string, unknown>) {
    const email = normaliseEmail(body.username);
    const plain = typeof body.password === 'string' ? body.password.slice(0, MAX_PASSWORD) : '';
    if (!email || !plain) badRequest('Introduce el email y la contraseña');
    const user = this.store.userByEmail(email);
    const ok = user
      ? await verifyPassword(plain, user.password)
      : (await burnPasswordCheck(plain), false);
    if (!user || !ok) fail(401, 'INVALID_CREDENTIALS', 'El email o la contraseña no son correctos');
    return {
      token: await this.tokens.issue({ userId: user.id, email: user.email }),
      body: { id: user.id, username: user.email },
    };
  }

  /**
   * Answers the same whether or not the address has an account, so the form cannot be used
   * to find out who is registered; only a real account gets a mail.
   */
  sendRecoveryCode(rawEmail: string) {
    const email = normaliseEmail(rawEmail);
    if (!isEmail(email)) badRequest('El email no tiene un formato correcto');
    const user = this.store.userByEmail(email);
    if (user) {
      const code = Array.from(
        crypto.randomBytes(8),
        (b) => CODE_ALPHABET[b % CODE_ALPHABET.length],
      ).join('');
      this.store.replaceRecoveryCode(user.id, hashCode(code), Date.now() + RECOVERY_TTL_MS);
      this.outbox.push({
        to: user.email,
        subject: 'Código de restauración de contraseña',
        body: `Tu código de restauración es ${code}. Caduca en 30 minutos y solo sirve una vez.`,
      });
    }
    return { sent: true };
  }

  async recover(body: Record<string, unknown>) {
    const code = typeof body.code === 'string' ? body.code.trim() : '';
    if (!code) badRequest('Falta el código de restauración');
    const plain = password(body.password);
    const problem = passwordProblem(plain);
    if (problem) badRequest(problem);
    const codeHash = hashCode(code);
    const stored = this.store.recoveryCode(codeHash);
    if (!stored || stored.expires_at < Date.now()) {
      fail(400, 'INVALID_RECOVERY_CODE', 'El código de restauración no es válido o ha caducado');
    }
    this.store.setPassword(stored.user_id, await hashPassword(plain));
    this.store.deleteRecoveryCode(codeHash);
    return { recovered: true };
  }

  async refresh(authorization: string | undefined) {
    const current = await this.tokens.verify(authorization);
    const user = this.store.userById(current.userId);
    if (!user) fail(401, 'INVALID_TOKEN', 'La sesión no es válida. Vuelve a iniciar sesión');
    return {
      token: await this.tokens.issue({ userId: user.id, email: user.email }),
      body: { id: user.id, username: user.email },
    };
  }
}
