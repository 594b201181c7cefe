import type Database from 'better-sqlite3';
import { fail } from './errors';

// Counts of attempts at secrets (passwords, codes, binding data) per account and per client
// address. They live in the database, so a restart of the service does not hand out a fresh
// set of guesses.

export interface Rule {
  /** Which form the counts belong to. */
  name: string;
  /** Attempts allowed in one window; 0 or less switches the rule off. */
  max: number;
  windowMs: number;
  /** After this many failures, each further one makes the next attempt wait twice as long. */
  slowAfter?: number;
  /** The first of those waits. */
  slowMs?: number;
  /** Code and Spanish message of the refusal. */
  error?: string;
  message?: (wait: string) => string;
}

interface Row {
  count: number;
  window_start: number;
  blocked_until: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS m_attempts (
  rule TEXT NOT NULL,
  key TEXT NOT NULL,
  count INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  blocked_until INTEGER NOT NULL,
  PRIMARY KEY (rule, key)
);
`;

/** "15 minutos", "1 minuto", "8 segundos": how long the member has to wait. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return seconds === 1 ? '1 segundo' : `${seconds} segundos`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minuto' : `${minutes} minutos`;
}

const defaultMessage = (wait: string) =>
  `Demasiados intentos fallidos. Vuelve a intentarlo dentro de ${wait}`;

export class Attempts {
  private readonly get;
  private readonly put;
  private readonly drop;
  private readonly sweep;
  private writes = 0;

  constructor(
    db: Database.Database,
    private readonly clock: () => number = Date.now,
  ) {
    db.exec(SCHEMA);
    this.get = db.prepare<[string, string], Row>(
      'SELECT count, window_start, blocked_until FROM m_attempts WHERE rule = ? AND key = ?',
    );
    this.put = db.prepare(
      `INSERT INTO m_attempts (rule, key, count, window_start, blocked_until) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (rule, key) DO UPDATE SET count = excluded.count,
       window_start = excluded.window_start, blocked_until = excluded.blocked_until`,
    );
    this.drop = db.prepare('DELETE FROM m_attempts WHERE rule = ? AND key = ?');
    this.sweep = db.prepare('DELETE FROM m_attempts WHERE blocked_until < ? AND window_start < ?');
  }

  private active(rule: Rule): boolean {
    return rule.max > 0 || ((rule.slowAfter ?? 0) > 0 && (rule.slowMs ?? 0) > 0);
  }

  /** Milliseconds until one of the keys may try again; 0 when none is held back. */
  waitFor(rule: Rule, keys: string[]): number {
    if (!this.active(rule)) return 0;
    const now = this.clock();
    let wait = 0;
    for (const key of keys) {
      const row = this.get.get(rule.name, key);
      if (row && row.blocked_until > now) wait = Math.max(wait, row.blocked_until - now);
    }
    return wait;
  }

  /** Refuses with 429 and a `Retry-After` while any of the keys is held back. */
  guard(rule: Rule, keys: string[]): void {
    const wait = this.waitFor(rule, keys);
    if (wait <= 0) return;
    const text = waitText(wait);
    fail(429, rule.error ?? 'TOO_MANY_ATTEMPTS', (rule.message ?? defaultMessage)(text), {
      'retry-after': String(Math.ceil(wait / 1000)),
    });
  }

  /** Counts one attempt against each key; the last one allowed holds the keys back. */
  count(rule: Rule, keys: string[]): void {
    if (!this.active(rule)) return;
    const now = this.clock();
    for (const key of keys) {
      const row = this.get.get(rule.name, key);
      const fresh = !row || now - row.window_start >= rule.windowMs;
      const count = fresh ? 1 : row.count + 1;
      const start = fresh ? now : row.window_start;
      let blocked = fresh ? 0 : row.blocked_until;
      if (rule.max > 0 && count >= rule.max) blocked = Math.max(blocked, start + rule.windowMs);
      const after = rule.slowAfter ?? 0;
      if (after > 0 && (rule.slowMs ?? 0) > 0 && count >= after) {
        const slow = Math.min(rule.slowMs! * 2 ** (count - after), rule.windowMs);
        blocked = Math.max(blocked, now + slow);
      }
      this.put.run(rule.name, key, count, start, blocked);
    }
    if (++this.writes % 500 === 0) this.sweep.run(now, now - 24 * 3600 * 1000);
  }

  /** Refuses a held-back attempt, else counts it: for limits on every use, not only failures. */
  take(rule: Rule, keys: string[]): void {
    this.guard(rule, keys);
    this.count(rule, keys);
  }

  /** Forgets one key's count (a sign-in that succeeded forgets the account's failures). */
  clear(rule: Rule, key: string): void {
    this.drop.run(rule.name, key);
  }

  /**
   * Runs an attempt at a secret: refused while held back; a failure (a thrown service error
   * of one of the `counted` statuses) is counted against every key before it is passed on.
   * A conflict (409) after a right secret is no guess and is not counted unless asked.
   */
  async attempt<T>(
    rule: Rule,
    keys: string[],
    run: () => T | Promise<T>,
    counted: number[] = [400, 401, 403, 404],
  ): Promise<T> {
    this.guard(rule, keys);
    try {
      return await run();
    } catch (err) {
      const status = (err as { status?: unknown }).status;
      if (typeof status === 'number' && counted.includes(status)) {
        this.count(rule, keys);
      }
      throw err;
    }
  }
}
