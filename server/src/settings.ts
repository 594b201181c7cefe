import path from 'node:path';

// Every knob of the stand-in comes from the environment, with defaults that match the
// app's default build settings, so `npm run server` and the web build agree out of the box.
function num(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  return Number.isFinite(n) ? n : fallback;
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
    ...overrides,
  };
}
