import crypto from 'node:crypto';
import { badRequest, fail } from './errors';
import {
  burnPasswordCheck,
  hashPassword,
  isEmail,
  passwordProblem,
  verifyPassword,
} from './passwords';
import type { RecoveryCodeRow, Store, UserRow } from './store';
import type { TokenUser, Tokens } from './tokens';
import type { Outbox } from '../context';
import type { Settings } from '../settings';
import type { Attempts, Rule } from './attempts';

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

/** The limits of the public forms, from the settings. */
export function accountRules(settings: Settings) {
  const windowMs = settings.attemptWindowSeconds * 1000;
  const max = settings.attemptLimit;
  return {
    signIn: { name: 'sign-in', max, windowMs },
    /** Per account only: one address's failures slow down that account alone. */
    signInSlowdown: {
      name: 'sign-in-slowdown',
      max: 0,
      windowMs,
      slowAfter: settings.signInSlowdownAfter,
      slowMs: settings.signInSlowdownMs,
    },
    signUp: { name: 'sign-up', max, windowMs },
    recoveryRequest: { name: 'recovery-request', max, windowMs },
    recoveryMail: {
      name: 'recovery-mail',
      max: settings.recoveryMailLimit,
      windowMs: 3600 * 1000,
      error: 'TOO_MANY_REQUESTS',
      message: (wait: string) =>
        `Ya se han enviado varios códigos a este email. Vuelve a intentarlo dentro de ${wait}`,
    },
    recoveryCode: { name: 'recovery-code', max, windowMs },
  } satisfies Record<string, Rule>;
}

export class Users {
  private readonly rules;

  constructor(
    private readonly store: Store,
    private readonly tokens: Tokens,
    private readonly outbox: Outbox,
    private readonly attempts: Attempts,
    private readonly settings: Settings,
  ) {
    this.rules = accountRules(settings);
  }

  private issue(user: UserRow, since = Math.floor(Date.now() / 1000)) {
    return this.tokens.issue({
      userId: user.id,
      email: user.email,
      version: user.token_version,
      since,
    });
  }

  /**
   * The signed-in user of a request: a valid token of an account that still exists, issued
   * since the account's last password change.
   */
  async authenticate(authorization: string | undefined): Promise<TokenUser> {
    const current = await this.tokens.verify(authorization);
    const user = this.store.userById(current.userId);
    if (!user) fail(401, 'INVALID_TOKEN', 'La sesión no es válida. Vuelve a iniciar sesión');
    if (current.version !== user.token_version) {
      fail(
        401,
        'TOKEN_REVOKED',
        'La sesión se ha cerrado porque la contraseña ha cambiado. Vuelve a iniciar sesión',
      );
    }
    return current;
  }

  async ensure(email: string, plain: string): Promise<{ id: number; created: boolean }> {
    const existing = this.store.userByEmail(normaliseEmail(email));
    if (existing) return { id: existing.id, created: false };
    return {
      id: this.store.insertUser(normaliseEmail(email), await hashPassword(plain)),
      created: true,
    };
  }

  async signup(body: Record<string, unknown>, client: string) {
    const email = normaliseEmail(body.username);
    const keys = [`ip:${client}`, ...(email ? [`acct:${email}`] : [])];
    // A taken address answers 409: counted, so the form cannot list who is registered.
    return this.attempts.attempt(this.rules.signUp, keys, () => this.signupOnce(body), [400, 409]);
  }

  private async signupOnce(body: Record<string, unknown>) {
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

  async login(body: Record<string, unknown>, client: string) {
    const email = normaliseEmail(body.username);
    const plain = typeof body.password === 'string' ? body.password.slice(0, MAX_PASSWORD) : '';
    if (!email || !plain) badRequest('Introduce el email y la contraseña');
    const account = `acct:${email}`;
    const keys = [`ip:${client}`, account];
    // A held-back account waits even with the right password: no guess is checked meanwhile.
    this.attempts.guard(this.rules.signInSlowdown, [account]);
    return this.attempts.attempt(this.rules.signIn, keys, async () => {
      const user = this.store.userByEmail(email);
      const ok = user
        ? await verifyPassword(plain, user.password)
        : (await burnPasswordCheck(plain), false);
      if (!user || !ok) {
        this.attempts.count(this.rules.signInSlowdown, [account]);
        fail(401, 'INVALID_CREDENTIALS', 'El email o la contraseña no son correctos');
      }
      this.attempts.clear(this.rules.signIn, account);
      this.attempts.clear(this.rules.signInSlowdown, account);
      return {
        token: await this.issue(user),
        body: { id: user.id, username: user.email },
      };
    });
  }

  /**
   * Answers the same whether or not the address has an account, so the form cannot be used
   * to find out who is registered; only a real account gets a mail.
   */
  sendRecoveryCode(rawEmail: string, client: string) {
    const email = normaliseEmail(rawEmail);
    // Every request counts, sent or not: each one could be a mail to someone's inbox.
    this.attempts.take(this.rules.recoveryRequest, [`ip:${client}`]);
    if (!isEmail(email)) badRequest('El email no tiene un formato correcto');
    // Counted for addresses without an account too, so the limit tells nothing about them.
    this.attempts.take(this.rules.recoveryMail, [`acct:${email}`]);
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

  /**
   * With `username` (the address the code was sent to), the code is checked against that
   * account's code alone, and a few wrong tries void it. Without it, the code is looked up
   * among all live codes, and only the caller's address is limited.
   */
  async recover(body: Record<string, unknown>, client: string) {
    const email = normaliseEmail(body.username);
    const keys = [`ip:${client}`, ...(email ? [`acct:${email}`] : [])];
    return this.attempts.attempt(this.rules.recoveryCode, keys, () => this.recoverOnce(body));
  }

  private async recoverOnce(body: Record<string, unknown>) {
    const code = typeof body.code === 'string' ? body.code.trim() : '';
    if (!code) badRequest('Falta el código de restauración');
    const plain = password(body.password);
    const problem = passwordProblem(plain);
    if (problem) badRequest(problem);
    const codeHash = hashCode(code);
    const email = normaliseEmail(body.username);
    const invalid = (): never =>
      fail(400, 'INVALID_RECOVERY_CODE', 'El código de restauración no es válido o ha caducado');
    let stored: RecoveryCodeRow | undefined;
    if (email) {
      const user = this.store.userByEmail(email);
      stored = user && this.store.recoveryCodeOfUser(user.id);
      if (stored && stored.code_hash !== codeHash) {
        const tries = this.store.recoveryCodeTried(stored.code_hash);
        const limit = this.settings.recoveryCodeTries;
        if (limit > 0 && tries >= limit) this.store.deleteRecoveryCode(stored.code_hash);
        invalid();
      }
    } else {
      stored = this.store.recoveryCode(codeHash);
    }
    if (!stored || stored.expires_at < Date.now()) return invalid();
    this.store.setPassword(stored.user_id, await hashPassword(plain));
    this.store.deleteRecoveryCode(codeHash);
    return { recovered: true };
  }

  /** A new token for the same session; a session ends `maxSessionSeconds` after its sign-in. */
  async refresh(authorization: string | undefined) {
    const current = await this.authenticate(authorization);
    const user = this.store.userById(current.userId)!;
    const age = Date.now() / 1000 - current.since;
    if (age > this.settings.maxSessionSeconds) {
      fail(401, 'SESSION_EXPIRED', 'La sesión ha caducado. Vuelve a iniciar sesión');
    }
    return {
      token: await this.issue(user, current.since),
      body: { id: user.id, username: user.email },
    };
  }
}
