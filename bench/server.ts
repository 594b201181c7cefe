// Stand-in back end under load: the heaviest reads at 50 concurrent clients, statistics read
// in rotation over every played match by 200 clients, and the fan-out of one live match to 500
// event-stream clients. Prints figures; never fails.
//
//   npx tsx bench/server.ts            (or: npm run bench:server)
//   READ_REQUESTS=4000 ROTATION_CLIENTS=200 SSE_CLIENTS=500 SSE_MOVES=60 npx tsx bench/server.ts
//   BENCH_ONLY=signin SIGNIN_CLIENTS=50 npx tsx bench/server.ts
//   BENCH_ONLY=cold npx tsx bench/server.ts     (the first reads on a server with nothing filled)

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { Pool } from 'undici';
import { buildApp } from '../server/src/app';

/**
 * The `??` default applies only when the variable is unset: an empty value becomes 0 and text that
 * is not a number becomes NaN. The same holds for the other sizes read this way.
 */
const CONCURRENCY = Number(process.env.CONCURRENCY ?? 50);
const READ_REQUESTS = Number(process.env.READ_REQUESTS ?? 4000);
const SSE_CLIENTS = Number(process.env.SSE_CLIENTS ?? 500);
const SSE_MOVES = Number(process.env.SSE_MOVES ?? 60);
const SSE_MOVE_MS = Number(process.env.SSE_MOVE_MS ?? 100);
const SSE_WORKERS = Number(process.env.SSE_WORKERS ?? 4);
/**
 * Used for the rotation passes and for the warm-up loads, and it also sets how many sockets
 * startServer gives its pool.
 */
const ROTATION_CLIENTS = Number(process.env.ROTATION_CLIENTS ?? 200);
const ROTATION_PASSES = Number(process.env.ROTATION_PASSES ?? 2);
// What a browser asks for; ACCEPT_ENCODING=identity measures uncompressed answers.
const ACCEPT_ENCODING = process.env.ACCEPT_ENCODING ?? 'br, gzip';

const HEADERS = {
  federation: 'tolvane',
  'x-app-origin': 'basket',
  'accept-language': 'es',
  'accept-encoding': ACCEPT_ENCODING,
};

/**
 * Nearest-rank quantile: it returns a measured value and never interpolates. `sorted` must be
 * ascending. With 10 values, q 0.5 gives ceil(5) - 1 = index 4, and q 0.99 gives ceil(9.9) - 1 =
 * index 9. Below 100 samples the p99 is therefore simply the slowest one. An empty list gives NaN,
 * which fmt prints as a dash.
 */
function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i];
}

/**
 * Also catches undefined, which is what reading the last element of an empty latency list yields.
 */
const fmt = (n: number) => (Number.isFinite(n) ? n.toFixed(2) : '-');

/**
 * Closed-loop load: each client sends its next request only once the previous answer has been read
 * in full, so a slow server also lowers the rate offered to it. `requests` is the total shared by
 * the clients, not a number per client, and `paths` must hold at least one entry.
 */
async function readLoad(
  pool: Pool,
  name: string,
  paths: string[],
  requests = READ_REQUESTS,
  clients = CONCURRENCY,
) {
  const latencies: number[] = [];
  let next = 0;
  let errors = 0;
  let bytes = 0;
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      for (;;) {
        // Taking the number and advancing the counter happen with no await between them, so two
        // clients never get the same index and exactly `requests` requests go out.
        const i = next++;
        if (i >= requests) return;
        // Wraps round when there are more requests than paths: with 3 paths, requests 0 to 5 read
        // paths 0, 1, 2, 0, 1, 2.
        const p = paths[i % paths.length];
        // The clock starts before the pool is asked, so any wait for a free socket is part of the
        // latency.
        const start = performance.now();
        try {
          const res = await pool.request({ path: p, method: 'GET', headers: HEADERS });
          // The body has to be read to its end before undici can reuse the socket. It is not
          // decompressed here, so the byte count is that of the encoded answer.
          const body = await res.body.arrayBuffer();
          bytes += body.byteLength;
          if (res.statusCode !== 200) errors++;
        } catch {
          errors++;
        }
        // Failed requests are timed too, so the quantiles cover all requests and a run with errors
        // has to be read together with its error count.
        latencies.push(performance.now() - start);
      }
    }),
  );
  // Wall time over all clients together, in seconds. The rate comes from this and not from the sum
  // of latencies, which overlap.
  const elapsed = (performance.now() - t0) / 1000;
  latencies.sort((a, b) => a - b);
  console.log(
    `${name.padEnd(22)} ${String(requests).padStart(6)} req  ${fmt(requests / elapsed).padStart(9)} req/s  ` +
      `p50 ${fmt(quantile(latencies, 0.5)).padStart(7)} ms  p99 ${fmt(quantile(latencies, 0.99)).padStart(7)} ms  ` +
      `max ${fmt(latencies[latencies.length - 1]).padStart(7)} ms  avg body ${Math.round(bytes / requests)} B  errors ${errors}`,
  );
}

/** A cheap request every 20 ms while `work` runs: how long a light answer waits meanwhile. */
async function cheapMeanwhile(pool: Pool, cheapPath: string, work: Promise<unknown>) {
  // `work` is a promise already under way: the caller's load has started by the time this body
  // runs. The probe is one sequential client, so the list stays short and follows the duration of
  // the load.
  const latencies: number[] = [];
  let done = false;
  const probe = (async () => {
    while (!done) {
      const start = performance.now();
      const res = await pool.request({ path: cheapPath, method: 'GET', headers: HEADERS });
      await res.body.arrayBuffer();
      latencies.push(performance.now() - start);
      // The pause comes after the answer, so probes are 20 ms plus one latency apart and never
      // overlap each other.
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  await work;
  // The flag is checked only between probes: the one in flight finishes and is counted, and
  // awaiting the probe keeps the list from changing while it is sorted.
  done = true;
  await probe;
  latencies.sort((a, b) => a - b);
  console.log(
    `${'  a cheap request'.padEnd(22)} ${String(latencies.length).padStart(6)} req meanwhile  ` +
      `p50 ${fmt(quantile(latencies, 0.5)).padStart(7)} ms  p99 ${fmt(quantile(latencies, 0.99)).padStart(7)} ms  ` +
      `max ${fmt(latencies[latencies.length - 1]).padStart(7)} ms`,
  );
}

// Event-stream clients live in worker threads so that reading does not share the server's loop.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { performance } = require('node:perf_hooks');
const { port, channel, clients, headers } = workerData;
const latest = new Map();
let open = 0;
const agent = new http.Agent({ keepAlive: true, maxSockets: clients + 10 });
for (let c = 0; c < clients; c++) {
  const req = http.get({ host: '127.0.0.1', port, agent, path: '/streaming/register/' + channel + '/' + workerData.offset + '.' + c, headers });
  req.on('response', (res) => {
    open++;
    if (open === clients) parentPort.postMessage({ type: 'open' });
    let buf = '';
    res.setEncoding('utf8');
    res.on('data', (chunk) => {
      const at = performance.timeOrigin + performance.now();
      buf += chunk;
      let cut;
      while ((cut = buf.indexOf('\\n\\n')) >= 0) {
        const block = buf.slice(0, cut);
        buf = buf.slice(cut + 2);
        const k = block.indexOf('"lastMove":{');
        if (k < 0) continue;
        const m = /"idMoveIntern":(\\d+)/.exec(block.slice(k));
        if (!m) continue;
        const seq = Number(m[1]);
        const prev = latest.get(seq);
        if (prev === undefined || at > prev) latest.set(seq, at);
      }
    });
  });
  req.on('error', () => {});
}
parentPort.on('message', (msg) => {
  if (msg === 'report') parentPort.postMessage({ type: 'report', latest: [...latest] });
});
`;

/**
 * Plays moves of one live match and measures, for each, the time from the server's send to the
 * last client's receipt. The hub's send is wrapped to note departures, worker threads note
 * arrivals, and the two are joined by the move's `idMoveIntern`.
 */
async function fanOut(port: number, app: Awaited<ReturnType<typeof buildApp>>) {
  const live = app.korvid.live;
  const hub = app.korvid.hub;
  // Held still while the clients connect, so that moves are not played to a half-connected
  // audience.
  live.setPaused(true);
  const game = live.status().games[0];
  const channel = game.channel;
  const sentAt = new Map<number, number>();
  const originalSend = hub.send.bind(hub);
  // Documents without a last move, or for another channel, are passed on unchanged and not timed.
  hub.send = (ch: string, data: string) => {
    const m = /"lastMove":\{[^}]*?"idMoveIntern":(\d+)/.exec(data);
    // Taken before the real send, so the time spent writing to the clients counts as delay. Adding
    // timeOrigin turns it into an absolute time: each worker thread has its own origin, and bare
    // performance.now() values could not be compared across threads.
    const t = performance.timeOrigin + performance.now();
    originalSend(ch, data);
    if (m && ch === channel) sentAt.set(Number(m[1]), t);
  };

  // Rounded up, so the last workers may get fewer clients or none: 10 clients over 4 workers give
  // 3, 3, 3 and 1, while 5 over 4 give 2, 2 and 1, and the loop stops before the fourth.
  const perWorker = Math.ceil(SSE_CLIENTS / SSE_WORKERS);
  const workers: Worker[] = [];
  const opened: Promise<void>[] = [];
  for (let w = 0; w < SSE_WORKERS; w++) {
    const clients = Math.min(perWorker, SSE_CLIENTS - w * perWorker);
    if (clients <= 0) break;
    // `offset` goes into the path each client registers under, together with its number within the
    // worker. Without it, clients of different workers would register under the same name.
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { port, channel, clients, headers: HEADERS, offset: w + 1 },
    });
    workers.push(worker);
    opened.push(
      new Promise((resolve) => worker.on('message', (m) => m.type === 'open' && resolve())),
    );
  }
  const t0 = performance.now();
  // A worker reports open only when all its clients have an answer. After 30 s the run goes on
  // regardless, which is why the printed number of clients is taken from the hub and not from
  // SSE_CLIENTS.
  await Promise.race([Promise.all(opened), new Promise((r) => setTimeout(r, 30000))]);
  const connectMs = performance.now() - t0;
  const connected = hub.count(channel);

  live.setPace(SSE_MOVE_MS);
  const firstSeq = game.played + 1;
  live.setPaused(false);
  // Stops at least one move short of the match's end. With 100 of 400 moves played and SSE_MOVES
  // 60, the limit is min(60, 299) = 60 and the wait below ends once 160 are played.
  const limit = Math.min(SSE_MOVES, game.totalMoves - game.played - 1);
  await new Promise<void>((resolve) => {
    const timer = setInterval(() => {
      const g = live.status().games.find((x) => x.adGameId === game.adGameId);
      // Also ends if the match is no longer listed, otherwise the wait would never finish.
      if (!g || g.played >= firstSeq - 1 + limit) {
        clearInterval(timer);
        resolve();
      }
    }, 20);
  });
  live.setPaused(true);
  // Leaves time for the last documents to cross the sockets and be parsed before the workers are
  // asked for their times.
  await new Promise((r) => setTimeout(r, 500));

  const reports = await Promise.all(
    workers.map(
      (w) =>
        new Promise<Array<[number, number]>>((resolve) => {
          // Listening starts before the request is posted, and the type is checked because the
          // same port also carries the open message.
          w.on('message', (m) => m.type === 'report' && resolve(m.latest));
          w.postMessage('report');
        }),
    ),
  );
  // Each worker already keeps the latest arrival among its own clients, so the maximum over
  // workers is the arrival at the slowest client of all.
  const lastAt = new Map<number, number>();
  for (const list of reports) {
    for (const [seq, at] of list) lastAt.set(seq, Math.max(lastAt.get(seq) ?? 0, at));
  }
  const delays: number[] = [];
  let incomplete = 0;
  for (const [seq, sent] of sentAt) {
    const at = lastAt.get(seq);
    if (at === undefined) {
      incomplete++;
      continue;
    }
    delays.push(at - sent);
  }
  delays.sort((a, b) => a - b);
  const size = JSON.stringify(live.snapshot(game.adGameId)).length;
  console.log(
    `fan-out to ${connected} event-stream clients (connected in ${fmt(connectMs)} ms), ${delays.length} moves ` +
      `every ${SSE_MOVE_MS} ms, documents up to ~${Math.round(size / 1024)} KB`,
  );
  console.log(
    `  move → last client:  median ${fmt(quantile(delays, 0.5))} ms  p99 ${fmt(quantile(delays, 0.99))} ms  ` +
      `max ${fmt(delays[delays.length - 1])} ms  moves missing at some client ${incomplete}`,
  );
  // The hub gets its own send back, and ending the threads drops the streams they hold, before the
  // caller closes the server.
  hub.send = originalSend;
  await Promise.all(workers.map((w) => w.terminate()));
}

const SIGNIN_CLIENTS = Number(process.env.SIGNIN_CLIENTS ?? 50);
const SCRIPT_FETCHES = Number(process.env.SCRIPT_FETCHES ?? 60);

/**
 * The web app's script fetched one request after another, idle and while SIGNIN_CLIENTS
 * clients sign in over and over: password hashing must not hold up file serving.
 */
async function signInLoad() {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvid-bench-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
  // The size of the exported web build's script.
  fs.mkdirSync(path.join(webDir, '_expo'));
  // Only the length matters: the file is fetched and never run.
  fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'x'.repeat(1_650_000));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvid-bench-'));
  const app = await buildApp({
    dataDir,
    webDir,
    liveMatches: 0,
    warmCaches: false,
    attemptLimit: 0,
    signInSlowdownMs: 0,
  });
  // Port 0 lets the system pick a free one, so the real number can be read only after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  const json = { ...HEADERS, 'content-type': 'application/json' };
  const account = JSON.stringify({ username: 'carga@correo.test', password: 'Carga.2026' });
  // The account must exist before the clients start signing in to it. This answer is not checked;
  // sign-ins that do not return 200 show up in the failed count.
  await fetch(`${base}/quelmi/public/users`, { method: 'POST', headers: json, body: account });

  const scriptTimes = async () => {
    const times: number[] = [];
    for (let i = 0; i < SCRIPT_FETCHES; i++) {
      const start = performance.now();
      const res = await fetch(`${base}/_expo/app.js`);
      await res.arrayBuffer();
      times.push(performance.now() - start);
    }
    return times.sort((a, b) => a - b);
  };
  // This first round is thrown away, so that first-fetch costs do not inflate the idle figures
  // that the loaded ones are divided by.
  await scriptTimes();
  const idle = await scriptTimes();

  let running = true;
  let signIns = 0;
  let failures = 0;
  const clients = Array.from({ length: SIGNIN_CLIENTS }, async () => {
    while (running) {
      const res = await fetch(`${base}/quelmi/public/users/login`, {
        method: 'POST',
        headers: json,
        body: account,
      });
      await res.arrayBuffer();
      if (res.status === 200) signIns++;
      else failures++;
    }
  });
  // Lets the sign-ins get going before the loaded round is timed.
  await new Promise((r) => setTimeout(r, 300));
  const t0 = performance.now();
  const before = signIns;
  const loaded = await scriptTimes();
  // Only sign-ins completed during the loaded round count: 120 of them in 2400 ms give 0.05 per
  // ms, or 50 per second.
  const rate = ((signIns - before) / (performance.now() - t0)) * 1000;
  // Clients look at the flag between sign-ins, so each finishes its current one before the server
  // is closed.
  running = false;
  await Promise.all(clients);

  const p99 = (list: number[]) => quantile(list, 0.99);
  console.log(
    `web script (${SCRIPT_FETCHES} fetches one after another) with ${SIGNIN_CLIENTS} clients signing in meanwhile`,
  );
  console.log(
    `  idle:       p50 ${fmt(quantile(idle, 0.5)).padStart(7)} ms  p99 ${fmt(p99(idle)).padStart(7)} ms`,
  );
  console.log(
    `  sign-ins:   p50 ${fmt(quantile(loaded, 0.5)).padStart(7)} ms  p99 ${fmt(p99(loaded)).padStart(7)} ms  ` +
      `(${fmt(p99(loaded) / p99(idle))} × idle; ${fmt(rate)} sign-ins/s, ${failures} failed; ` +
      `${app.korvid.settings.hashWorkers} hashing threads)`,
  );
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(webDir, { recursive: true, force: true });
}

/** A stand-in on a free port, its start timed; `fill` as `npm run server` starts it. */
async function startServer(fill: boolean, seed?: number) {
  // Each server gets a data directory of its own, removed again by `close`.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvid-bench-'));
  const t0 = performance.now();
  const app = await buildApp({
    dataDir,
    liveMatches: 1,
    liveMoveMs: 60000,
    warmCaches: fill,
    ...(seed ? { seed } : {}),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  // One socket more than the largest load uses, so the probe of cheapMeanwhile does not queue
  // behind the load's clients and measures the server instead of the pool.
  const pool = new Pool(`http://127.0.0.1:${port}`, {
    connections: Math.max(CONCURRENCY, ROTATION_CLIENTS) + 1,
    pipelining: 1,
  });
  const { season, settings } = app.korvid;
  const esb = `/esb/${settings.federation}/1/${settings.esbKey}`;
  const ms = `/msstats/v1/${settings.federation}`;
  const withStats = season.matches.filter((m) => m.state === 1 && m.universallyId);
  // Group results are read at up to four points: 10 rounds give no round, 1, 5 and 10, where 0
  // stands for the address without a round. `stats` and `moves` take an index into `withStats`,
  // which must be below its length; the same index means the same match in both.
  const paths = {
    cheap: `${esb}/Zone/getVisibleWeb`,
    groups: season.groups
      .filter((g) => g.totalRounds > 0)
      .flatMap((g) =>
        [0, 1, Math.ceil(g.totalRounds / 2), g.totalRounds].map((r) =>
          r ? `${esb}/MarvoWeb/resultats/${g.id}/${r}` : `${esb}/MarvoWeb/resultats/${g.id}`,
        ),
      ),
    stats: (i: number) =>
      `${ms}/getJsonWithMatchStats/${withStats[i].universallyId}?currentSeason=true`,
    moves: (i: number) =>
      `${ms}/getJsonWithMatchMoves/${withStats[i].universallyId}?currentSeason=true`,
    teams: season.teams
      .filter((t) => season.groupById.get(t.groupId)?.statsVisibility)
      .map((t) => `${ms}/team-stats/team/${t.id}/season/${season.currentSeason}`),
  };
  // Client sockets go first, then the server, and the directory last, once the server no longer
  // uses it.
  const close = async () => {
    await pool.close();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return { app, port, pool, t0, withStats, paths, close };
}

/**
 * Runs the servers one after another, each closed before the next starts, so they do not compete
 * for the processor.
 */
async function main() {
  // Cold: nothing of the statistics worked out yet, everything on first request.
  const cold = await startServer(false);
  const { season } = cold.app.korvid;
  console.log(
    `stand-in ready in ${fmt(performance.now() - cold.t0)} ms: ${season.groups.length} groups, ` +
      `${season.teams.length} teams, ${season.matches.length} matches ` +
      `(${season.matches.filter((m) => m.state === 1).length} played, ${cold.withStats.length} with statistics); ` +
      `node ${process.version}, ${os.cpus().length} CPUs; accept-encoding: ${ACCEPT_ENCODING}`,
  );
  const n = cold.withStats.length;
  // Every seventh match from `offset`: with n = 100, offset 0 gives 0 to 98 (15 matches) and
  // offset 3 gives 3 to 94 (14). The two sets share no match, so the moves are not read for
  // matches whose statistics were just worked out.
  const every7 = (offset: number) =>
    Array.from({ length: Math.ceil((n - offset) / 7) }, (_, k) => offset + 7 * k);
  // Sockets opened and the request path warmed on a cheap answer: the figures below are the
  // statistics', not the connections' set-up.
  await readLoad(cold.pool, 'warm-up (cheap)', [cold.paths.cheap], 800, ROTATION_CLIENTS);
  console.log(`\nfirst reads at ${CONCURRENCY} concurrent clients (statistics caches cold)`);
  // The list is read many times over: 4000 requests on 15 paths read each about 266 times. Only
  // the first reads are cold, so their cost shows in the p99 and the maximum more than in the
  // median.
  await readLoad(cold.pool, 'match statistics', every7(0).map(cold.paths.stats));
  await readLoad(cold.pool, 'match moves', every7(3).map(cold.paths.moves));
  await readLoad(cold.pool, 'team statistics', cold.paths.teams);
  await cold.close();
  if (process.env.BENCH_ONLY === 'cold') return;

  // As `npm run server` starts: the season's statistics are filled in the background. Another
  // seed, so that nothing the first server worked out in this process is found here.
  const live = await startServer(true, season.seed + 1);
  const { world } = live.app.korvid;
  console.log(
    `\nstand-in with the background fill ready in ${fmt(performance.now() - live.t0)} ms`,
  );
  await readLoad(live.pool, 'warm-up (cheap)', [live.paths.cheap], 800, ROTATION_CLIENTS);
  // Every played match once per pass, its statistics then its moves.
  const rotation = live.withStats.flatMap((_, i) => [live.paths.stats(i), live.paths.moves(i)]);
  console.log(
    `statistics and moves of all ${live.withStats.length} played matches in rotation, ${ROTATION_CLIENTS} concurrent clients, ` +
      `from ${fmt((performance.now() - live.t0) / 1000)} s after start`,
  );
  for (let pass = 1; pass <= ROTATION_PASSES; pass++) {
    await cheapMeanwhile(
      live.pool,
      live.paths.cheap,
      readLoad(live.pool, `pass ${pass}`, rotation, rotation.length, ROTATION_CLIENTS),
    );
  }

  const tw = performance.now();
  // The passes above may overlap the fill; the reads below must not, as they are reported as warm.
  await world.stats.filled();
  console.log(
    `\nbackground fill done ${fmt((performance.now() - live.t0) / 1000)} s after start (waited ${fmt(performance.now() - tw)} ms)`,
  );
  console.log(`reads at ${CONCURRENCY} concurrent clients (caches warm)`);
  await readLoad(live.pool, 'group results', live.paths.groups);
  await readLoad(
    live.pool,
    'match statistics',
    live.withStats
      .map((_, i) => i)
      .filter((i) => i % 7 === 0)
      .map(live.paths.stats),
  );
  await readLoad(live.pool, 'team statistics', live.paths.teams);

  console.log('');
  // Last on this server, because it changes the pace of the live match and leaves it paused.
  await fanOut(live.port, live.app);
  await live.close();

  // The first reads again, on a server started as `npm run server` starts (yet another seed):
  // what a reader right after a restart gets while the fill runs.
  const fresh = await startServer(true, season.seed + 2);
  await readLoad(fresh.pool, 'warm-up (cheap)', [fresh.paths.cheap], 800, ROTATION_CLIENTS);
  // Counted afresh: another seed may give another number of matches, and an index based on the
  // first server's count could run past this list.
  const m = fresh.withStats.length;
  const every7Fresh = (offset: number) =>
    Array.from({ length: Math.ceil((m - offset) / 7) }, (_, k) => offset + 7 * k);
  console.log(
    `\nfirst reads at ${CONCURRENCY} concurrent clients right after a start with the background fill ` +
      `(${fmt((performance.now() - fresh.t0) / 1000)} s after start)`,
  );
  await readLoad(fresh.pool, 'match statistics', every7Fresh(0).map(fresh.paths.stats));
  await readLoad(fresh.pool, 'match moves', every7Fresh(3).map(fresh.paths.moves));
  await readLoad(fresh.pool, 'team statistics', fresh.paths.teams);
  await fresh.close();

  console.log('');
  await signInLoad();
}

// BENCH_ONLY=signin runs the sign-in case alone.
(process.env.BENCH_ONLY === 'signin' ? signInLoad : main)().catch((err) => {
  console.error('benchmark could not run:', err);
});
