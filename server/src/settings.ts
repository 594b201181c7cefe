import path from 'node:path';
import { defaultPoolSize } from './stats/pool';

// Every knob of the stand-in comes from the environment, with defaults that match the
// app's default build settings, so `npm run server` and the web build agree out of the box.
function num(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  return Number.isFinite(n) ? n : fallback;
}

/** An origin (scheme://host[:port]) without a trailing slash, or undefined when malformed. */
function origin(raw: string | undefined): string | undefined {
  if (!raw) return undefined;
  try {
    const url = new URL(raw);
    return /^https?:$/.test(url.protocol) ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

export interface Settings {
  port: number;
  host: string;
  federation: string;
  esbKey: string;
  dataDir: string;
  webDir: string;
  seed: number;
  /** Milliseconds between two moves of a live match. */
  liveMoveMs: number;
  /** How many matches are being played at any moment. */
  liveMatches: number;
  jwtSecret?: string;
  jwtTtlSeconds: number;
  demoEmail: string;
  demoPassword: string;
  /** Milliseconds the signature and payment pages wait before registering their outcome. */
  processDelayMs: number;
  logRequests: boolean;
  /** Day the season is generated for (YYYY-MM-DD); today in the federation's zone when unset. */
  today?: string;
  /** Fill the season's statistics caches in the background after start. */
  warmCaches: boolean;
  /**
   * Worker threads that work out match statistics: the fill's, or without it the ones that
   * answer first reads; 0 works everything out on the server's own thread.
   */
  statsWorkers: number;
  /**
   * Scheme, host and port that page and picture addresses are built on; the listening
   * address when unset. Never taken from the request's Host header.
   */
  publicOrigin?: string;
  /** Failed attempts at a secret allowed per account and per client address in one window; 0 = no limit. */
  attemptLimit: number;
  /** Length of the attempt window, in seconds. */
  attemptWindowSeconds: number;
  /** Password-recovery mails per e-mail address per hour; 0 = no limit. */
  recoveryMailLimit: number;
  /** Wrong tries that void a live recovery code; 0 = no limit. */
  recoveryCodeTries: number;
  /** Sign-in failures of one account before each further one doubles the wait; 0 = no slow-down. */
  signInSlowdownAfter: number;
  /** First wait of the sign-in slow-down, in milliseconds; 0 = no slow-down. */
  signInSlowdownMs: number;
  /** A session (sign-in and its refreshes) ends this many seconds after the sign-in. */
  maxSessionSeconds: number;
  /** Worker threads that hash passwords, apart from the threads that serve files. */
  hashWorkers: number;
}

export function loadSettings(overrides: Partial<Settings> = {}): Settings {
  const root = path.resolve(__dirname, '..', '..');
  return {
    port: num('PORT', 8080),
    host: process.env.HOST || '127.0.0.1',
    federation: process.env.FEDERATION || 'tolvane',
    esbKey: process.env.ESB_KEY || 'k3Jd8sPq2LmZ7xVb4NcR9tYw6HfG1aEu',
    dataDir: path.resolve(process.env.DATA_DIR || path.join(root, 'data')),
    webDir: path.resolve(process.env.WEB_DIR || path.join(root, 'dist')),
    seed: num('SEED', 20262027),
    liveMoveMs: num('LIVE_MOVE_MS', 4000),
    liveMatches: num('LIVE_MATCHES', 4),
    jwtSecret: process.env.JWT_SECRET || undefined,
    jwtTtlSeconds: num('JWT_TTL_SECONDS', 3600),
    demoEmail: process.env.DEMO_EMAIL || 'demo@korvid.test',
    demoPassword: process.env.DEMO_PASSWORD || 'Demo.2026',
    processDelayMs: num('PROCESS_DELAY_MS', 1500),
    logRequests: process.env.LOG_REQUESTS === '1',
    today: /^\d{4}-\d{2}-\d{2}$/.test(process.env.TODAY ?? '') ? process.env.TODAY : undefined,
    warmCaches: process.env.WARM_CACHES !== '0',
    statsWorkers: Math.max(0, Math.min(8, num('STATS_WORKERS', defaultPoolSize()))),
    publicOrigin: origin(process.env.PUBLIC_ORIGIN),
    attemptLimit: num('ATTEMPT_LIMIT', 10),
    attemptWindowSeconds: num('ATTEMPT_WINDOW_SECONDS', 15 * 60),
    recoveryMailLimit: num('RECOVERY_MAIL_LIMIT', 3),
    recoveryCodeTries: num('RECOVERY_CODE_TRIES', 5),
    signInSlowdownAfter: num('SIGNIN_SLOWDOWN_AFTER', 3),
    signInSlowdownMs: num('SIGNIN_SLOWDOWN_MS', 1000),
    maxSessionSeconds: num('MAX_SESSION_DAYS', 30) * 24 * 3600,
    hashWorkers: Math.max(1, num('HASH_WORKERS', 2)),
    ...overrides,
  };
}
