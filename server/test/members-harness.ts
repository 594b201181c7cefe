import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Mail, ServerContext } from '../src/context';
import { openDb } from '../src/db';
import memberService from '../src/members';
import { generateSeason, type Season } from '../src/season';
import { loadSettings, type Settings } from '../src/settings';

// The member service alone on a real port, over a throw-away data folder. The season is
// generated once per test file: it is the slow part and nothing here changes it.
let season: Season | undefined;

export const JWT_SECRET = 'test-secret-that-is-long-enough-for-hs256-signing';

export interface Harness {
  app: FastifyInstance;
  url: string;
  dataDir: string;
  mails: Mail[];
  settings: Settings;
  close(): Promise<void>;
}

/** Attempt limits off: most tests sign in, sign up and guess wrong many times on purpose. */
export const NO_LIMITS: Partial<Settings> = {
  attemptLimit: 0,
  recoveryMailLimit: 0,
  recoveryCodeTries: 0,
  signInSlowdownMs: 0,
};

export async function startMembers(overrides: Partial<Settings> = {}): Promise<Harness> {
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'members-test-'));
  const settings = loadSettings({
    jwtSecret: JWT_SECRET,
    processDelayMs: 0,
    ...NO_LIMITS,
    ...overrides,
    dataDir,
  });
  season ??= generateSeason(settings.seed, '2026-12-23');
  const mails: Mail[] = [];
  const db = openDb(dataDir);
  const ctx: ServerContext = {
    settings,
    db,
    season,
    outbox: {
      push: (mail) => mails.push(mail),
      list: () => mails.map((m) => ({ ...m, at: '' })),
    },
  };
  const app = Fastify();
  app.addHook('onClose', async () => db.close());
  await app.register(memberService, { prefix: '/quelmi', ctx });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    app,
    url: `http://127.0.0.1:${port}/quelmi`,
    dataDir,
    mails,
    settings,
    close: () => app.close(),
  };
}

export interface Answer {
  status: number;
  headers: Headers;
  body: any;
  text: string;
}

export async function call(
  h: Harness,
  method: string,
  route: string,
  opts: { token?: string; body?: unknown; raw?: string; contentType?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { federation: 'tolvane' };
  if (opts.token) headers.authorization = opts.token;
  let body: string | undefined;
  if (opts.raw !== undefined) {
    body = opts.raw;
    headers['content-type'] = opts.contentType ?? 'application/json';
  } else if (opts.body !== undefined) {
    body = JSON.stringify(opts.body);
    headers['content-type'] = 'application/json';
  }
  const res = await fetch(`${h.url}${route}`, { method, headers, body, redirect: 'manual' });
  const text = await res.text();
  let parsed: unknown = undefined;
  try {
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    parsed = undefined;
  }
  return { status: res.status, headers: res.headers, body: parsed, text };
}

export async function signIn(h: Harness, username: string, password: string): Promise<string> {
  const res = await call(h, 'POST', '/public/users/login', { body: { username, password } });
  if (res.status !== 200) throw new Error(`sign-in failed: ${res.status} ${res.text}`);
  return res.headers.get('authorization')!;
}

let counter = 0;
/** A brand-new account, signed in. */
export async function freshAccount(h: Harness): Promise<{ email: string; token: string }> {
  const email = `fresh${++counter}.${Date.now()}@correo.test`;
  const password = 'Fresh.2026';
  const res = await call(h, 'POST', '/public/users', { body: { username: email, password } });
  if (res.status !== 201) throw new Error(`sign-up failed: ${res.status} ${res.text}`);
  return { email, token: await signIn(h, email, password) };
}

export const demoToken = (h: Harness) => signIn(h, h.settings.demoEmail, h.settings.demoPassword);

export function assertErrorBody(res: Answer, status: number, error?: string): void {
  if (res.status !== status) {
    throw new Error(`expected ${status}, got ${res.status}: ${res.text}`);
  }
  const b = res.body;
  if (
    !b ||
    b.issuer !== 'norwend' ||
    typeof b.error !== 'string' ||
    typeof b.message !== 'string'
  ) {
    throw new Error(`not a member-service error body: ${res.text}`);
  }
  if (!b.message || b.message === b.error)
    throw new Error(`message would not be shown: ${res.text}`);
  if (error !== undefined && b.error !== error)
    throw new Error(`expected error ${error}: ${res.text}`);
}

/** The smallest byte run that passes for a JPEG: its start and end markers. */
export const TINY_JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9,
]);
