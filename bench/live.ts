// The live match as the game goes on: a stream at a fixed fast pace into the live screen in
// Chromium, with every tab alive and the plays tab in front. Reports, around move 10 and
// around move 600, the time from an event's arrival in the page to the frame that shows it
// (median, p95) and the JS heap. Prints figures; never fails.
//
//   npx tsx bench/live.ts
//   MOVES=620 PACE_MS=50 WEB_DIR=/tmp/web npx tsx bench/live.ts
//
// The stand-in's games end before 600 moves, so the stream is played by the bench itself on
// the stand-in's server: the moves and the document of a real played match, repeated and
// numbered on, with its shot lists growing as the game goes on, as a long match's do.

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
  const move = (k: number) => ({ ...moves[(k - 1) % moves.length], idMoveIntern: k });
  const documentAt = (k: number) => {
    const f = Math.min(1, k / total);
    const period = Math.min(4, 1 + Math.floor(f * 4));
    return {
      ...doc,
      period,
      matchTime: { minute: 9 - Math.floor((k % 40) / 4), second: (k * 7) % 60 },
      teams: doc.teams.map((team: Json) => ({
        ...team,
        data: { ...team.data, score: Math.round(Number(team.data?.score ?? 0) * f) },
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
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page: Page = await context.newPage();
  await page.route('**/streaming/tolvane/streaming/match-id/**', (route) =>
    route.continue({ url: `${base}/bench/snapshot` }),
  );
  await page.route('**/streaming/register/**', (route) =>
    route.continue({ url: `${base}/bench/register` }),
  );
  await page.addInitScript(() => {
    const w = window as any;
    w.__arrived = {} as Record<number, number>;
    w.__shown = {} as Record<number, number>;
    w.__drawn = {} as Record<number, number>;
    // Arrival: the chunk that starts an event, read by the app's stream reader.
    const read = ReadableStreamDefaultReader.prototype.read;
    const decoder = new TextDecoder();
    ReadableStreamDefaultReader.prototype.read = function (this: any) {
      return read.call(this).then((r: any) => {
        if (r?.value?.length) {
          const head = decoder.decode(r.value.subarray(0, 24));
          const m = /^: seq (\d+)/.exec(head);
          if (m) w.__arrived[Number(m[1])] = performance.now();
        }
        return r;
      });
    } as any;
    // Shown: the first frame whose plays list has the move on top (or past it).
    let top = 0;
    const observer = new MutationObserver(() => {
      const first = document.querySelector('[data-testid^="move-"]');
      const seq = Number(first?.getAttribute('data-testid')?.slice(5));
      if (!(seq > top)) return;
      const from = top + 1;
      top = seq;
      const drawn = performance.now();
      for (let s = from; s <= seq; s++) if (w.__drawn[s] === undefined) w.__drawn[s] = drawn;
      requestAnimationFrame(() => {
        const now = performance.now();
        for (let s = from; s <= seq; s++) if (w.__shown[s] === undefined) w.__shown[s] = now;
      });
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { childList: true, subtree: true, attributes: true }),
    );
  });

  await page.goto(`${base}/competition/match/live?id=${live.adGameId}`);
  await page.getByTestId('match-live').waitFor({ timeout: 30000 });
  // Every tab alive, as a person who looked at all three; the plays list in front.
  if (process.env.TABS !== 'plays') {
    await page.getByTestId('tab-shots').click();
    await page.getByTestId('shot-map').waitFor();
  }
  await page.getByTestId('tab-plays').click();
  await page.locator('[data-testid^="move-"]').first().waitFor();
  await page.waitForTimeout(500);

  const cdp = await context.newCDPSession(page);
  if (process.env.PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };

  const send = () => {
    played++;
    const payload = JSON.stringify({ ...game!.documentAt(played), lastMove: game!.move(played) });
    const event = `: seq ${played}\nevent: ${channel}\ndata: ${payload}\n\n`;
    for (const res of clients) res.write(event);
  };
  const playUntil = async (last: number) => {
    while (played < last) {
      const t = Date.now();
      send();
      await new Promise((r) => setTimeout(r, Math.max(0, PACE_MS - (Date.now() - t))));
    }
    await page.waitForTimeout(300);
  };

  await playUntil(EARLY + WINDOW);
  const heapEarly = await heap();
  const earlyBytes = JSON.stringify(game.documentAt(EARLY)).length;
  await playUntil(LATE + WINDOW);
  const heapLate = await heap();
  const lateBytes = JSON.stringify(game.documentAt(LATE)).length;

  if (process.env.PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    fs.writeFileSync(process.env.PROFILE, JSON.stringify(profile));
  }
  const { arrived, shown, drawn } = await page.evaluate(() => ({
    arrived: (window as any).__arrived as Record<number, number>,
    shown: (window as any).__shown as Record<number, number>,
    drawn: (window as any).__drawn as Record<number, number>,
  }));
  const from = (center: number) => Math.max(FIRST_EVENT, center - WINDOW);
  const windowOf = (center: number, until: Record<number, number>) => {
    const values: number[] = [];
    for (let s = from(center); s <= center + WINDOW; s++) {
      if (arrived[s] !== undefined && until[s] !== undefined) values.push(until[s] - arrived[s]);
    }
    return values;
  };
  const early = windowOf(EARLY, shown);
  const late = windowOf(LATE, shown);
  const earlyWork = windowOf(EARLY, drawn);
  const lateWork = windowOf(LATE, drawn);
  const missing = Object.keys(arrived).filter((s) => shown[Number(s)] === undefined).length;

  const p95Early = quantile(early, 0.95);
  const p95Late = quantile(late, 0.95);
  console.log(`live match: ${MOVES} moves at one every ${PACE_MS} ms, plays tab in front`);
  console.log(
    `  document: ${(earlyBytes / 1024).toFixed(0)} KB at move ${EARLY}, ${(lateBytes / 1024).toFixed(0)} KB at move ${LATE}`,
  );
  console.log(
    `  event to frame, moves ${from(EARLY)}-${EARLY + WINDOW}: median ${ms(quantile(early, 0.5))}, p95 ${ms(p95Early)} (${early.length} events)`,
  );
  console.log(
    `  event to frame, moves ${from(LATE)}-${LATE + WINDOW}: median ${ms(quantile(late, 0.5))}, p95 ${ms(p95Late)} (${late.length} events)`,
  );
  console.log(
    `  of which the app's own work (event to the page updated): median ${ms(quantile(earlyWork, 0.5))} / p95 ${ms(quantile(earlyWork, 0.95))} early, median ${ms(quantile(lateWork, 0.5))} / p95 ${ms(quantile(lateWork, 0.95))} late`,
  );
  console.log(
    `  JS heap after GC: ${mb(heapEarly)} at move ${EARLY}, ${mb(heapLate)} at move ${LATE}`,
  );
  console.log(`  events never seen on screen: ${missing}`);
  console.log('targets:');
  // An event that arrives just after a frame began waits most of a frame for the next one,
  // whatever the app does: p95 of the work alone is printed beside it.
  console.log(
    `  p95 at move ${LATE} <= 16 ms: ${p95Late <= 16 ? 'met' : 'missed'} (${ms(p95Late)} event to frame; ${ms(quantile(lateWork, 0.95))} of work)`,
  );
  // The frame an update waits for falls anywhere in a 16.7 ms period, so the cost of an update
  // is compared by the app's own work; the event-to-frame medians are printed beside it.
  const ratio = quantile(lateWork, 0.5) / quantile(earlyWork, 0.5);
  const frameRatio = quantile(late, 0.5) / quantile(early, 0.5);
  console.log(
    `  cost at move ${LATE} within 1.2x of move ${EARLY}: ${ratio <= 1.2 ? 'met' : 'missed'} (${ratio.toFixed(2)}x, median work; ${frameRatio.toFixed(2)}x event to frame)`,
  );
  console.log(
    `  heap at move ${LATE} within 2x of move ${EARLY}: ${heapLate <= 2 * heapEarly ? 'met' : 'missed'} (${(heapLate / heapEarly).toFixed(2)}x)`,
  );

  for (const res of clients) res.end();
  await browser.close();
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

main().catch((e) => {
  console.error('bench/live could not run:', e);
  process.exitCode = 0;
});
