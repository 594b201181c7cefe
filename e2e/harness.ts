import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildApp } from '../server/src/app';
import type { Settings } from '../server/src/settings';

// Browser tests run the exported web build (dist/) against the stand-in back end, both
// served by one in-process server on a free port, with a data folder of their own.

export const ROOT = path.resolve(__dirname, '..');

export interface Stack {
  baseUrl: string;
  dataDir: string;
  close: () => Promise<void>;
}

export async function startStack(settings: Partial<Settings> = {}): Promise<Stack> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvid-e2e-'));
  const app = await buildApp({
    dataDir,
    webDir: path.join(ROOT, 'dist'),
    port: 0,
    host: '127.0.0.1',
    // Statistics are worked out on first request, on the server thread: filling the whole
    // season, or keeping worker threads for it, would only take processor time and memory
    // from the browser of the test.
    warmCaches: false,
    statsWorkers: 0,
    ...settings,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    dataDir,
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return '/usr/bin/chromium';
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface PageOptions {
  /** Entries put in the page's local storage before the app starts. */
  storage?: Record<string, string>;
  viewport?: { width: number; height: number };
  /** Let the page's service worker install and answer (off by default). */
  serviceWorkers?: boolean;
}

/** A fresh browser context (its own storage) at a phone-sized window. */
export async function newPage(
  browser: Browser,
  baseUrl: string,
  options: PageOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: options.viewport ?? { width: 390, height: 844 },
    // Each test sees a first visit; the tests of the offline start let the worker in.
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
  });
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      sessionStorage.setItem('__seeded', '1');
    }, options.storage);
  }
  const page = await context.newPage();
  return { context, page };
}

/** The demo account of the stand-in's data. */
export const DEMO = { email: 'demo@korvid.test', password: 'Demo.2026' };

/** On the sign-in form (shown or about to be): fills it, sends it, waits for the member area. */
export async function submitSignIn(
  page: Page,
  email: string,
  password: string,
  timeout = 20000,
): Promise<void> {
  await page.getByTestId('login-login').waitFor({ timeout });
  await page.getByTestId('login-loginEmail').fill(email);
  await page.getByTestId('login-loginPassword').fill(password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('licence-home').waitFor({ timeout: 15000 });
}

/** Waits for the tab bar, the sign that the start-up has finished. */
export async function waitForTabs(page: Page, timeout = 30000): Promise<void> {
  await page.getByTestId('tab-competition').waitFor({ state: 'visible', timeout });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = path.join(ROOT, 'test-results');
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/**
 * Starts the stand-in and a browser before the tests of the enclosing suite and closes both
 * after them. Read `env.stack` and `env.browser` inside the tests.
 */
export function useStack(settings: Partial<Settings> = {}): { stack: Stack; browser: Browser } {
  const env = {} as { stack: Stack; browser: Browser };
  before(async () => {
    env.stack = await startStack(settings);
    env.browser = await launchBrowser();
  });
  after(async () => {
    await env.browser?.close();
    await env.stack?.close();
  });
  return env;
}

/** Records the addresses the page hands to `window.open` instead of opening them. */
export async function catchOpened(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[]; open: unknown };
    w.__opened = [];
    w.open = (url: string) => {
      w.__opened.push(String(url));
      return null;
    };
  });
}

export const opened = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
