import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../src/app';
import type { Settings } from '../src/settings';

export const KEY = 'k3Jd8sPq2LmZ7xVb4NcR9tYw6HfG1aEu';
export const ESB = `/esb/tolvane/1/${KEY}`;
export const CDN_ESB = `/cdn-esb/tolvane/1/${KEY}`;
export const TODAY = '2026-12-23';
export const HEADERS = { federation: 'tolvane', 'x-app-origin': 'basket', 'accept-language': 'es' };

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'korvid-test-'));
}

/** A server on a fixed day with no live games unless asked: the data is then fully known. */
export async function testApp(overrides: Partial<Settings> = {}): Promise<FastifyInstance> {
  const app = await buildApp({
    dataDir: tempDir(),
    webDir: path.join(tempDir(), 'no-web'),
    today: TODAY,
    liveMatches: 0,
    warmCaches: false,
    // Statistics on the server's own thread: only the tests of the worker threads start them.
    statsWorkers: 0,
    ...overrides,
  });
  await app.ready();
  return app;
}

export async function get(app: FastifyInstance, url: string, extra: Partial<InjectOptions> = {}) {
  const res = await app.inject({ method: 'GET', url, headers: HEADERS, ...extra });
  return { status: res.statusCode, body: res.body ? safeJson(res.body) : undefined, res };
}

export async function esb(app: FastifyInstance, pathAfterKey: string, base = ESB) {
  const r = await get(app, base + pathAfterKey);
  return { ...r, data: (r.body as { messageData?: unknown } | undefined)?.messageData as any };
}

function safeJson(text: string): any {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
