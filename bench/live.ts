// The live match as the game goes on: a stream at a fixed fast pace into the live screen in
// Chromium, with every tab alive; once with the plays tab in front and once with the summary
// (and its game-flow chart) in front, each at normal speed and with the CPU slowed 4x
// (CDP). Reports, around move 10 and around move 600, the app's own work from an event's
// arrival in the page to the page updated (median, p95), the time to the painted frame that
// shows it beside it, and the JS heap. Prints figures; never fails.
//
//   npx tsx bench/live.ts
//   MOVES=620 PACE_MS=50 CPU=1,4 TABS=plays,summary WEB_DIR=/tmp/web npx tsx bench/live.ts
//
// The stand-in's games end before 600 moves, so the stream is played by the bench itself on
// the stand-in's server: the moves and the document of a real played match, repeated and
// numbered on, their clock and score carried on across the repeats, with its shot lists
// growing as the game goes on, as a long match's do.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ServerResponse } from 'node:http';

import type { Page } from 'playwright-core';

import { buildApp } from '../server/src/app';
import { launchBrowser } from '../e2e/harness';

const ROOT = path.resolve(__dirname, '..');
const MOVES = Number(process.env.MOVES ?? 630);
const PACE_MS = Number(process.env.PACE_MS ?? 50);
const EARLY = Number(process.env.EARLY ?? 10);
const LATE = Number(process.env.LATE ?? 600);
const WINDOW = Number(process.env.WINDOW ?? 20);
const CPU_RATES = (process.env.CPU ?? '1,4')
  .split(',')
  .map(Number)
  .filter((n) => n >= 1);
const TAB_CASES = (process.env.TABS ?? 'plays,summary')
  .split(',')
  .filter((t): t is 'plays' | 'summary' => t === 'plays' || t === 'summary');
const WEB_DIR = path.resolve(process.env.WEB_DIR ?? path.join(ROOT, 'dist'));
/** The snapshot holds the moves before this one; the stream sends the rest. */
const FIRST_EVENT = 6;
const KEY = 'k3Jd8sPq2LmZ7xVb4NcR9tYw6HfG1aEu';
const HEADERS = { federation: 'tolvane', 'X-App-Origin': 'basket' };

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
};
const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(1)} ms` : '-');
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;

type Json = any;

/** A long game made of a real one: document at move k of n, with its shots so far. */
function makeGame(doc: Json, moves: Json[], total: number) {
  const lists = [
    'shootingOfTwoSuccessfulPoint',
    'shootingOfTwoFailedPoint',
    'shootingOfThreeSuccessfulPoint',
    'shootingOfThreeFailedPoint',
    'fieldThrowOfOneSuccessfulPoint',
    'fieldThrowOfOneFailedPoint',
  ];
  // Four periods spread over the whole stream, the clock running down in each, and the
  // score going on from where the previous repeat left it.
  const periodOf = (k: number) => Math.min(4, 1 + Math.floor(Math.min(1, k / total) * 4));
  const played: Json[] = [];
  const scoreAt: Array<[number, number]> = [[0, 0]];
  let local = 0;
  let visitor = 0;
  let before = { local: 0, visitor: 0 };
  const perPeriod = total / 4;
  for (let k = 1; k <= total; k++) {
    const base = moves[(k - 1) % moves.length];
    if ((k - 1) % moves.length === 0) before = { local: 0, visitor: 0 };
    const m = /^(\d+)-(\d+)$/.exec(base.score ?? '');
    let score = '';
    if (m) {
      local += Math.max(0, Number(m[1]) - before.local);
      visitor += Math.max(0, Number(m[2]) - before.visitor);
      before = { local: Number(m[1]), visitor: Number(m[2]) };
      score = `${local}-${visitor}`;
    }
    const period = periodOf(k);
    const inPeriod = (k - 1 - (period - 1) * perPeriod) / perPeriod;
    const left = Math.max(0, Math.round(600 * (1 - inPeriod)));
    played.push({
      ...base,
      period,
      min: Math.floor(left / 60),
      sec: left % 60,
      score,
      idMoveIntern: k,
    });
    scoreAt.push([local, visitor]);
  }
  const move = (k: number) => played[k - 1];
  const documentAt = (k: number) => {
    const f = Math.min(1, k / total);
    const period = periodOf(k);
    const last = move(Math.max(1, k));
    return {
      ...doc,
      period,
      matchTime: { minute: last.min, second: last.sec },
      teams: doc.teams.map((team: Json, side: number) => ({
        ...team,
        data: { ...team.data, score: scoreAt[Math.min(k, total)][side] },
        periods: (team.periods ?? []).slice(0, period),
        players: (team.players ?? []).map((p: Json) => {
          const data = { ...p.data, score: Math.round(Number(p.data?.score ?? 0) * f) };
          for (const list of lists) {
            const points = p.data?.[list];
            if (Array.isArray(points)) data[list] = points.slice(0, Math.round(points.length * f));
          }
          return { ...p, data };
        }),
      })),
    };
  };
  return { move, documentAt };
}

interface Window {
  from: number;
  to: number;
  work: number[];
  frame: number[];
}

interface Figures {
  tab: 'plays' | 'summary';
  cpu: number;
  early: Window;
  late: Window;
  heapEarly: number;
  heapLate: number;
  missing: number;
}

/** One run: a fresh page on the live game, `tab` in front, the CPU slowed `cpu` times. */
async function runCase(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  opts: {
    base: string;
    live: Json;
    tab: 'plays' | 'summary';
    cpu: number;
    send: () => void;
    played: () => number;
  },
): Promise<Figures> {
  const { base, live, tab, cpu } = opts;
  // The page's requests go to the routes below, not to the service worker.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page: Page = await context.newPage();
  if (process.env.DEBUG) {
    page.on('request', (r) => console.log('request', r.url()));
    page.on('console', (m) => console.log('console', m.text()));
  }
  await page.route('**/streaming/tolvane/streaming/match-id/**', (route) =>
    route.continue({ url: `${base}/bench/snapshot` }),
  );
  await page.route('**/streaming/register/**', (route) =>
    route.continue({ url: `${base}/bench/register` }),
  );
  await page.addInitScript((mode: string) => {
    const w = window as any;
    // The bench runs through tsx, whose output names functions with a helper of its own.
    w.__name = (f: unknown) => f;
    w.__arrived = {} as Record<number, number>;
    w.__shown = {} as Record<number, number>;
    w.__drawn = {} as Record<number, number>;
    w.__before = {} as Record<number, string>;
    let latest = 0;
    let drawnUpTo = 0;
    const status = () => document.querySelector('[data-testid="match-status"]')?.textContent ?? '';
    // Arrival: the chunk that starts an event, as the app's stream reader decodes it (before
    // the app itself reads it).
    const decode = TextDecoder.prototype.decode;
    TextDecoder.prototype.decode = function (this: TextDecoder, input?: any, options?: any) {
      const text = decode.call(this, input, options);
      const m = /^: seq (\d+)/.exec(text);
      if (m) {
        const seq = Number(m[1]);
        if (w.__arrived[seq] === undefined) {
          w.__arrived[seq] = performance.now();
          w.__before[seq] = status();
          latest = Math.max(latest, seq);
        }
      }
      return text;
    };
    const mark = (from: number, to: number) => {
      const drawn = performance.now();
      for (let s = from; s <= to; s++) if (w.__drawn[s] === undefined) w.__drawn[s] = drawn;
      requestAnimationFrame(() => {
        const now = performance.now();
        for (let s = from; s <= to; s++) if (w.__shown[s] === undefined) w.__shown[s] = now;
      });
    };
    // Updated: the plays list with the move on top (or past it); the summary with its
    // period and clock no longer what they were when the event arrived.
    const observer = new MutationObserver(() => {
      if (mode === 'plays') {
        const first = document.querySelector('[data-testid^="move-"]');
        const seq = Number(first?.getAttribute('data-testid')?.slice(5));
        if (!(seq > drawnUpTo)) return;
        const from = drawnUpTo + 1;
        drawnUpTo = seq;
        mark(from, seq);
      } else {
        if (latest <= drawnUpTo || w.__arrived[latest] === undefined) return;
        if (status() === w.__before[latest]) return;
        const from = drawnUpTo + 1;
        drawnUpTo = latest;
        mark(from, latest);
      }
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, {
        childList: true,
        subtree: true,
        attributes: true,
        characterData: true,
      }),
    );
  }, tab);

  await page.goto(`${base}/competition/match/live?id=${live.adGameId}`);
  await page.getByTestId('match-live').waitFor({ timeout: 30000 });
  // Every tab alive, as a person who looked at all three; then the case's tab in front.
  await page.getByTestId('tab-shots').click();
  await page.getByTestId('shot-map').waitFor();
  await page.getByTestId('tab-plays').click();
  await page.locator('[data-testid^="move-"]').first().waitFor();
  if (tab === 'summary') {
    await page.getByTestId('tab-summary').click();
    await page.getByTestId('game-flow-chart').waitFor();
  }
  await page.waitForTimeout(500);

  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (process.env.PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const playUntil = async (last: number) => {
    while (opts.played() < last) {
      const t = Date.now();
      opts.send();
      await new Promise((r) => setTimeout(r, Math.max(0, PACE_MS - (Date.now() - t))));
    }
    await page.waitForTimeout(300);
  };

  await playUntil(EARLY + WINDOW);
  const heapEarly = await heap();
  await playUntil(LATE + WINDOW);
  const heapLate = await heap();
  if (process.env.PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    fs.writeFileSync(`${process.env.PROFILE}.${tab}.${cpu}x`, JSON.stringify(profile));
  }
  const { arrived, shown, drawn } = await page.evaluate(() => ({
    arrived: (window as any).__arrived as Record<number, number>,
    shown: (window as any).__shown as Record<number, number>,
    drawn: (window as any).__drawn as Record<number, number>,
  }));
  const windowOf = (center: number): Window => {
    const from = Math.max(FIRST_EVENT, center - WINDOW);
    const to = center + WINDOW;
    const work: number[] = [];
    const frame: number[] = [];
    for (let s = from; s <= to; s++) {
      if (arrived[s] === undefined) continue;
      if (drawn[s] !== undefined) work.push(drawn[s] - arrived[s]);
      if (shown[s] !== undefined) frame.push(shown[s] - arrived[s]);
    }
    return { from, to, work, frame };
  };
  const missing = Object.keys(arrived).filter((s) => shown[Number(s)] === undefined).length;
  await context.close();
  return {
    tab,
    cpu,
    early: windowOf(EARLY),
    late: windowOf(LATE),
    heapEarly,
    heapLate,
    missing,
  };
}

async function main() {
  if (!fs.existsSync(path.join(WEB_DIR, 'index.html'))) {
    spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', WEB_DIR], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvid-bench-live-'));
  const app = await buildApp({ dataDir, webDir: WEB_DIR, port: 0, host: '127.0.0.1' });

  // The long game, served beside the stand-in's own stream.
  let game: ReturnType<typeof makeGame> | undefined;
  let played = FIRST_EVENT - 1;
  const clients = new Set<ServerResponse>();
  let channel = '';
  app.get('/bench/snapshot', async () => {
    const doc = game!.documentAt(played);
    return { ...doc, moves: Array.from({ length: played }, (_, i) => game!.move(i + 1)) };
  });
  app.get('/bench/register', async (req, reply) => {
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      'Access-Control-Allow-Origin': '*',
    });
    res.write(': open\n\n');
    clients.add(res);
    req.raw.on('close', () => clients.delete(res));
  });

  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const get = async (p: string) => (await fetch(`${base}${p}`, { headers: HEADERS })).json();

  // A real played match lends its document and its moves; a real live game its address.
  const live = (await get('/dev/live')).games[0];
  const match = (await get(`/esb/tolvane/1/${KEY}/Match/getMatch/${live.idMatch}`)).messageData;
  let universallyid: string | undefined;
  for (let m = 1; m <= 12 && !universallyid; m++) {
    const list = (
      await get(`/esb/tolvane/1/${KEY}/Match/getByTeamAndMonth/${match.idLocalTeam}/${m}`)
    ).messageData;
    universallyid = (list ?? []).find(
      (x: Json) => Number(x.state) === 1 && x.universallyid,
    )?.universallyid;
  }
  if (!universallyid) throw new Error('no played match to copy');
  const doc = await get(
    `/msstats/v1/tolvane/getJsonWithMatchStats/${universallyid}?currentSeason=true`,
  );
  const moves = await get(
    `/msstats/v1/tolvane/getJsonWithMatchMoves/${universallyid}?currentSeason=true`,
  );
  game = makeGame(doc, moves, MOVES);
  channel = `tolvane-${live.adGameId}`;

  const browser = await launchBrowser();
  const results: Figures[] = [];
  for (const cpu of CPU_RATES) {
    for (const tab of TAB_CASES) {
      played = FIRST_EVENT - 1;
      for (const res of clients) res.end();
      clients.clear();
      results.push(
        await runCase(browser, { base, live, tab, cpu, send: () => send(), played: () => played }),
      );
    }
  }

  function send() {
    played++;
    const payload = JSON.stringify({ ...game!.documentAt(played), lastMove: game!.move(played) });
    const event = `: seq ${played}\nevent: ${channel}\ndata: ${payload}\n\n`;
    for (const res of clients) res.write(event);
  }

  console.log(`live match: ${MOVES} moves at one every ${PACE_MS} ms; every tab alive`);
  console.log(
    `  document: ${(JSON.stringify(game.documentAt(EARLY)).length / 1024).toFixed(0)} KB at move ${EARLY}, ${(JSON.stringify(game.documentAt(LATE)).length / 1024).toFixed(0)} KB at move ${LATE}`,
  );
  for (const r of results) {
    console.log(`${r.tab} tab in front, CPU ${r.cpu}x:`);
    console.log(
      `  app's own work (event to page updated): moves ${r.early.from}-${r.early.to} median ${ms(quantile(r.early.work, 0.5))} / p95 ${ms(quantile(r.early.work, 0.95))}; moves ${r.late.from}-${r.late.to} median ${ms(quantile(r.late.work, 0.5))} / p95 ${ms(quantile(r.late.work, 0.95))} (${r.late.work.length} events)`,
    );
    console.log(
      `  event to painted frame: early median ${ms(quantile(r.early.frame, 0.5))} / p95 ${ms(quantile(r.early.frame, 0.95))}; late median ${ms(quantile(r.late.frame, 0.5))} / p95 ${ms(quantile(r.late.frame, 0.95))}`,
    );
    console.log(
      `  JS heap after GC: ${mb(r.heapEarly)} at move ${EARLY}, ${mb(r.heapLate)} at move ${LATE}; events never seen on screen: ${r.missing}`,
    );
  }
  console.log("targets (on the app's own work; the wait for the next frame is outside its reach):");
  for (const r of results) {
    const limit = r.cpu >= 4 ? 16 : 4;
    const p95 = quantile(r.late.work, 0.95);
    const ratio = quantile(r.late.work, 0.5) / quantile(r.early.work, 0.5);
    const frameRatio = quantile(r.late.frame, 0.5) / quantile(r.early.frame, 0.5);
    console.log(
      `  ${r.tab}, CPU ${r.cpu}x: p95 at move ${LATE} <= ${limit} ms: ${p95 <= limit ? 'met' : 'missed'} (${ms(p95)}; ${ms(quantile(r.late.frame, 0.95))} to the painted frame)`,
    );
    console.log(
      `  ${r.tab}, CPU ${r.cpu}x: cost at move ${LATE} within 1.2x of move ${EARLY}: ${ratio <= 1.2 ? 'met' : 'missed'} (${ratio.toFixed(2)}x median work; ${frameRatio.toFixed(2)}x to the frame)`,
    );
    console.log(
      `  ${r.tab}, CPU ${r.cpu}x: heap at move ${LATE} within 2x of move ${EARLY}: ${r.heapLate <= 2 * r.heapEarly ? 'met' : 'missed'} (${(r.heapLate / r.heapEarly).toFixed(2)}x)`,
    );
  }

  for (const res of clients) res.end();
  await browser.close();
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

main().catch((e) => {
  console.error('bench/live could not run:', e);
  process.exitCode = 0;
});
