// The group view in Chromium against the stand-in: the time from a tap on a group in the
// competitions browser to its round and standings drawn, and from a round step to the new
// round drawn, each next to the time its request took to answer (median over RUNS); then
// the JS heap after walking through every round of a 30-round group and back. Prints
// figures; never fails. Targets: a round step within 1.2 x its request's answer time, and
// no heap growth across the walk beyond 10 %. Then the live list with LIVE_GAMES games moving
// every LIVE_MOVE_MS: the time from a score changing on the server to that score drawn on
// its card, median and p95 over LIVE_SECONDS (target p95 <= 10.5 s: the 10 s polling period
// plus one request).
//
//   npx tsx bench/competition.ts
//   RUNS=10 WEB_DIR=/tmp/web npx tsx bench/competition.ts
//   PARTS=live LIVE_GAMES=4 LIVE_MOVE_MS=300 LIVE_SECONDS=90 npx tsx bench/competition.ts

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { buildApp } from '../server/src/app';
import { launchBrowser } from '../e2e/harness';

const ROOT = path.resolve(__dirname, '..');
const RUNS = Number(process.env.RUNS ?? 10);
/** A second pass of round steps with this much added to every group answer (a phone network). */
const LATENCY_MS = Number(process.env.LATENCY_MS ?? 100);
const WEB_DIR = path.resolve(process.env.WEB_DIR ?? path.join(ROOT, 'dist'));
const LIVE_GAMES = Number(process.env.LIVE_GAMES ?? 4);
const LIVE_MOVE_MS = Number(process.env.LIVE_MOVE_MS ?? 300);
const LIVE_SECONDS = Number(process.env.LIVE_SECONDS ?? 90);
/** Which parts run: `group` (the group view) and `live` (the live list). */
const PARTS = new Set((process.env.PARTS ?? 'group,live').split(','));
const KEY = 'k3Jd8sPq2LmZ7xVb4NcR9tYw6HfG1aEu';
const HEADERS = { federation: 'tolvane', 'X-App-Origin': 'basket' };

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (n: number) => `${n.toFixed(1)} ms`;
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
};
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;

async function esb(base: string, p: string): Promise<any> {
  const res = await fetch(`${base}/esb/tolvane/1/${KEY}${p}`, { headers: HEADERS });
  const body: any = await res.json();
  return body?.messageData;
}

interface GroupPath {
  gender: string;
  zone: { idZone: number; name: string };
  category: { idCategoryRegistred: number; categoryRegisteredName: string };
  group: { idGroup: number; nameGrupCompetition: string };
  totalRounds: number;
}

/** The first group of the season with the most rounds, and how the browser reaches it. */
async function findLongGroup(base: string): Promise<GroupPath> {
  let best: GroupPath | undefined;
  for (const zone of (await esb(base, '/Zone/getVisibleWeb')) ?? []) {
    for (const gender of ['F', 'M', 'X']) {
      const categories =
        (await esb(base, `/CategoryRegistered/getByZoneAndSex/${zone.idZone}/${gender}`)) ?? [];
      for (const category of categories) {
        const groups =
          (await esb(
            base,
            `/Competition/getCompetitionGroupVisibleWeb/${category.idCategoryRegistred}/${zone.idZone}`,
          )) ?? [];
        for (const group of groups) {
          const doc = await esb(base, `/MarvoWeb/resultats/${group.idGroup}`);
          const totalRounds = Number(doc?.totalRounds ?? 0);
          if (!best || totalRounds > best.totalRounds) {
            best = { gender, zone, category, group, totalRounds };
          }
          if (totalRounds >= 30) return best;
        }
      }
    }
  }
  if (!best) throw new Error('the stand-in has no group');
  return best;
}

const GENDER_LABEL: Record<string, string> = { F: 'FEMENINO', M: 'MASCULINO', X: 'MIXTO' };

/**
 * True in the page once the round labelled `label` is drawn: its match cards (none of them
 * the one shown before the step) and, with `standings`, the first standings row.
 */
const ROUND_DRAWN = `(label, before, standings) => {
  const value = document.querySelector('[data-testid="selector-value"]');
  if (!value || value.textContent.trim() !== label) return false;
  const list = document.querySelector('[data-testid="group"]');
  if (!list || list.querySelector('[role="progressbar"]')) return false;
  const card = list.querySelector('[data-testid^="match-card-"]');
  if (!card || card.getAttribute('data-testid') === before) return false;
  return !standings || !!list.querySelector('[data-testid="standing-row"]');
}`;

/** A round drawn on a page that showed none before. */
async function waitDrawn(page: Page, label: string, standings = false): Promise<number> {
  const handle = await page.waitForFunction(
    `(${ROUND_DRAWN})(${JSON.stringify(label)}, null, ${standings}) && performance.now()`,
    undefined,
    { polling: 'raf', timeout: 20000 },
  );
  return (await handle.jsonValue()) as number;
}

async function waitDrawnAfter(page: Page, label: string, before: string | null): Promise<number> {
  const handle = await page.waitForFunction(
    `(${ROUND_DRAWN})(${JSON.stringify(label)}, ${JSON.stringify(before)}, false) && performance.now()`,
    undefined,
    { polling: 'raf', timeout: 20000 },
  );
  return (await handle.jsonValue()) as number;
}

/** The match card at the top of the round shown, or null. */
function firstCard(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      document
        .querySelector('[data-testid="group"] [data-testid^="match-card-"]')
        ?.getAttribute('data-testid') ?? null,
  );
}

/** The answer time of the latest group request of the page, from its resource timing. */
async function lastGroupRequest(page: Page, groupId: number): Promise<number> {
  return page.evaluate((id) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(`/MarvoWeb/resultats/${id}`)) as PerformanceResourceTiming[];
    const last = entries[entries.length - 1];
    return last ? last.responseEnd - last.startTime : NaN;
  }, groupId);
}

async function clickAt(page: Page, testId: string): Promise<number> {
  return page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
    if (!el) throw new Error(`no ${id}`);
    const at = performance.now();
    el.click();
    return at;
  }, testId);
}

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** The heap once the page has gone quiet: the median of a few samples half a second apart. */
async function settledHeap(page: Page, cdp: CDPSession): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < 5; i++) {
    await page.waitForTimeout(500);
    samples.push(await heap(cdp));
  }
  return median(samples);
}

/**
 * The live list on a stand-in of its own: every score the server reaches is noted with the
 * time it first showed (asked every 25 ms); every score a card draws, with the time it was
 * drawn.
 */
async function liveListLag(browser: Awaited<ReturnType<typeof launchBrowser>>) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvid-bench-live-list-'));
  const app = await buildApp({
    dataDir,
    webDir: WEB_DIR,
    port: 0,
    host: '127.0.0.1',
    liveMatches: LIVE_GAMES,
    liveMoveMs: LIVE_MOVE_MS,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const firstSeen = new Map<string, number>();
  const byMatch = new Map<number, number>();
  let watching = true;
  const watch = (async () => {
    while (watching) {
      const games = ((await (await fetch(`${base}/dev/live`)).json()) as any).games ?? [];
      const now = Date.now();
      for (const g of games) {
        byMatch.set(g.idMatch, g.adGameId);
        const key = `${g.idMatch}:${g.score.local}-${g.score.visitor}`;
        if (!firstSeen.has(key)) firstSeen.set(key, now);
      }
      await new Promise((r) => setTimeout(r, 25));
    }
  })();
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const w = window as any;
    w.__drawnScores = [] as Array<[number, string, number]>;
    const last = new Map<string, string>();
    const observer = new MutationObserver(() => {
      for (const card of document.querySelectorAll('[data-testid^="match-card-"]')) {
        const id = card.getAttribute('data-testid')!.slice('match-card-'.length);
        if (!/^\d+$/.test(id)) continue;
        const local = card.querySelector('[data-testid="match-card-score-local"]')?.textContent;
        const visitor = card.querySelector('[data-testid="match-card-score-visitor"]')?.textContent;
        const score = `${local?.trim()}-${visitor?.trim()}`;
        if (last.get(id) === score) continue;
        last.set(id, score);
        w.__drawnScores.push([Number(id), score, performance.timeOrigin + performance.now()]);
      }
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
    );
  });
  await page.goto('/competition/matches/live');
  await page.locator('[data-testid^="match-card-"]').first().waitFor({ timeout: 30000 });
  const started = Date.now();
  await page.waitForTimeout(LIVE_SECONDS * 1000);
  const drawnScores = (await page.evaluate(() => (window as any).__drawnScores)) as Array<
    [number, string, number]
  >;
  watching = false;
  await watch;
  await context.close();
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });

  // For each score the server reached while the list was open: the time until its card drew
  // it or a later one (a poll may land after several moves). Changes in the last period are
  // left out: no poll was left to draw them.
  const ended = Date.now();
  const drawn = drawnScores
    .map(([id, score, at]) => {
      const m = /^(\d+)-(\d+)$/.exec(score);
      return m ? { id, local: Number(m[1]), visitor: Number(m[2]), at } : undefined;
    })
    .filter((d): d is { id: number; local: number; visitor: number; at: number } => !!d);
  const lags: number[] = [];
  let unknown = 0;
  for (const [key, seen] of firstSeen) {
    if (seen < started || seen > ended - 12_000) continue;
    const [id, score] = key.split(':');
    const [local, visitor] = score.split('-').map(Number);
    const shown = drawn.find(
      (d) => d.id === Number(id) && d.at >= seen && d.local >= local && d.visitor >= visitor,
    );
    if (shown) lags.push(shown.at - seen);
    else unknown++;
  }
  return { lags, unknown, games: byMatch.size };
}

async function groupFigures(base: string, browser: Awaited<ReturnType<typeof launchBrowser>>) {
  const target = await findLongGroup(base);
  const groupId = target.group.idGroup;
  console.log(
    `group ${groupId} "${target.group.nameGrupCompetition}": ${target.totalRounds} rounds`,
  );

  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();

  // Tap on a group: each run starts from a fresh page, so nothing comes from a cache.
  const open: number[] = [];
  const openRequest: number[] = [];
  let firstLabel = '';
  for (let run = 0; run < RUNS; run++) {
    await page.goto('/competition/competitions');
    await page.getByTestId('tab-competition').waitFor({ timeout: 30000 });
    await page.getByText(GENDER_LABEL[target.gender], { exact: true }).click();
    await page.getByText(target.zone.name.toUpperCase(), { exact: true }).click();
    await page
      .getByText(target.category.categoryRegisteredName.toUpperCase(), { exact: true })
      .click();
    const row = page
      .getByTestId('competitions-groups')
      .getByText(target.group.nameGrupCompetition.toUpperCase(), { exact: true });
    await row.waitFor({ timeout: 15000 });
    const at = await row.evaluate((el) => {
      const t = performance.now();
      (el as HTMLElement).click();
      return t;
    });
    await page.getByTestId('selector-value').waitFor({ timeout: 20000 });
    firstLabel = (await page.getByTestId('selector-value').innerText()).trim();
    const drawn = await waitDrawn(page, firstLabel, true);
    open.push(drawn - at);
    openRequest.push(await lastGroupRequest(page, groupId));
  }

  // Round steps, on the group view of the last run.
  const current = Number(firstLabel.match(/\d+/)?.[0] ?? 1);
  const prefix = firstLabel.replace(/\d+$/, '');
  const label = (round: number) => `${prefix}${round}`;
  let round = current;
  const stepRuns = async () => {
    const steps: number[] = [];
    const requests: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const forward = run % 2 === 0;
      const next = forward ? (round % target.totalRounds) + 1 : round - 1 || target.totalRounds;
      const before = await firstCard(page);
      const at = await clickAt(page, forward ? 'selector-next' : 'selector-previous');
      const drawn = await waitDrawnAfter(page, label(next), before);
      steps.push(drawn - at);
      requests.push(await lastGroupRequest(page, groupId));
      round = next;
    }
    return { steps, requests };
  };
  const loopback = await stepRuns();
  await page.route('**/MarvoWeb/resultats/**', async (route) => {
    await new Promise((r) => setTimeout(r, LATENCY_MS));
    await route.continue();
  });
  const slow = await stepRuns();
  await page.unrouteAll();

  // The walk: every round forward from the first, then back, from a fresh page.
  await page.goto(`/competition/group?id=${groupId}&round=1`);
  await page.getByTestId('tab-competition').waitFor({ timeout: 30000 });
  await waitDrawn(page, label(1));
  const cdp = await context.newCDPSession(page);
  const before = await settledHeap(page, cdp);
  const walk = async (testId: string, from: number, by: number) => {
    let r = from;
    for (let i = 1; i < target.totalRounds; i++) {
      r += by;
      const before = await firstCard(page);
      await clickAt(page, testId);
      await waitDrawnAfter(page, label(r), before);
    }
    return r;
  };
  const end = await walk('selector-next', 1, 1);
  await walk('selector-previous', end, -1);
  const afterWalk = await heap(cdp);
  // Rounds left behind stay cached for a second, for a quick step back.
  const after = await settledHeap(page, cdp);
  // A second walk tells a leak (it grows again) from the first walk's warm-up (it does not).
  await walk('selector-previous', await walk('selector-next', 1, 1), -1);
  const afterSecond = await settledHeap(page, cdp);

  const report = ({ steps, requests }: { steps: number[]; requests: number[] }) => {
    const ratio = median(steps.map((v, i) => v / requests[i]));
    return `drawn ${ms(median(steps))}, its request ${ms(median(requests))}, ratio ${ratio.toFixed(2)} (target <= 1.20)`;
  };
  console.log(`\ntap on a group -> round and standings drawn (median of ${RUNS})`);
  console.log(`  drawn ${ms(median(open))}, its request ${ms(median(openRequest))}`);
  console.log(`round step -> new round's cards drawn (median of ${RUNS})`);
  console.log(`  loopback: ${report(loopback)}`);
  console.log(`  +${LATENCY_MS} ms per answer: ${report(slow)}`);
  console.log(`heap across the walk of ${target.totalRounds} rounds and back`);
  const growth = (v: number) => `${(((v - before) / before) * 100).toFixed(1)} %`;
  console.log(`  before ${mb(before)}; right after ${mb(afterWalk)} (${growth(afterWalk)})`);
  console.log(`  settled ${mb(after)}, growth ${growth(after)} (target <= 10 %)`);
  console.log(
    `  after a second walk ${mb(afterSecond)}, ${(((afterSecond - after) / after) * 100).toFixed(1)} % over the first`,
  );
  await context.close();
}

async function main() {
  if (!fs.existsSync(path.join(WEB_DIR, 'index.html'))) {
    const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', WEB_DIR], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    if (r.status !== 0) throw new Error('web build failed');
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvid-bench-competition-'));
  const app = await buildApp({ dataDir, webDir: WEB_DIR, port: 0, host: '127.0.0.1' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await launchBrowser();
  try {
    if (PARTS.has('group')) await groupFigures(base, browser);

    if (PARTS.has('live')) {
      const live = await liveListLag(browser);
      const p95 = quantile(live.lags, 0.95);
      console.log(
        `live list, ${LIVE_GAMES} games at a move every ${LIVE_MOVE_MS} ms for ${LIVE_SECONDS} s (${live.games} games in all)`,
      );
      console.log(
        `  server's score change -> that score (or a later one) drawn: median ${ms(quantile(live.lags, 0.5))}, p95 ${ms(p95)}, max ${ms(Math.max(...live.lags))} (${live.lags.length} changes${live.unknown ? `; ${live.unknown} never drawn, their game having ended` : ''})`,
      );
      console.log(`  p95 <= 10.5 s: ${p95 <= 10_500 ? 'met' : 'missed'}`);
    }
  } finally {
    await browser.close();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 0;
});
