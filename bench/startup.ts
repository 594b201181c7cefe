// Start-up of the exported web build served by the stand-in, in Chromium. Prints figures;
// never fails.
//
//   npx tsx bench/startup.ts [loads=10] [mobileRuns=3]
//
// (a) cold loads on loopback: script evaluated, last start-up request (configuration,
//     subscriptions, device registration and every font), tab bar drawn (taken after the
//     frame that shows it has been painted);
// (b) cold loads under a phone network profile (150 ms round trip, 1.6 Mbps down, 750 kbps
//     up, CPU slowed 4x): first paint, tab bar, largest contentful paint, layout shift,
//     bytes transferred and the script fetched before the tab bar (gzip);
// (c) a warm second visit in the same browser profile, same network profile.
//
// Targets under the phone profile: first paint <= 1.0 s, LCP <= 2.5 s, tab bar <= 2.5 s,
// CLS <= 0.05, start-path script <= 1.3 x the blank-app floor, warm tab bar <= 0.6 s.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchBrowser, ROOT, startStack } from '../e2e/harness';

const LOADS = Number(process.argv[2] ?? 10);
const MOBILE_RUNS = Number(process.argv[3] ?? 3);
const STARTUP_REQUESTS = [
  /\/korvid\/config\.json/,
  /\/app\/subscriptions\//,
  /register-device/,
  /\.(ttf|otf|woff2?)(\?|$)/,
];
/**
 * An Expo SDK 56 app with React Navigation bottom tabs and nothing else, exported for the
 * web (`npx create-expo-app` blank-typescript + `@react-navigation/bottom-tabs`, then
 * `npx expo export -p web`; gzip -9 of the one script): the floor a start path can reach.
 */
const FLOOR_GZIP_KIB = 202;
/** Time given to the page after the tab bar for pictures and late shifts to land. */
const SETTLE_MS = 3000;

const PHONE = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
  cpu: 4,
};

function median(values: number[]): number {
  const s = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

const DIST_JS = path.join(ROOT, 'dist', '_expo', 'static', 'js', 'web');
const gzipCache = new Map<string, number>();
function gzipSize(file: string): number {
  let size = gzipCache.get(file);
  if (size === undefined) {
    const full = path.join(DIST_JS, file);
    size = fs.existsSync(full) ? zlib.gzipSync(fs.readFileSync(full), { level: 9 }).length : 0;
    gzipCache.set(file, size);
  }
  return size;
}

function jsSizes() {
  let raw = 0;
  let gzip = 0;
  const files = fs.readdirSync(DIST_JS).filter((n) => n.endsWith('.js'));
  for (const f of files) {
    raw += fs.statSync(path.join(DIST_JS, f)).size;
    gzip += gzipSize(f);
  }
  return { raw, gzip, files: files.length };
}

// The page tells the bench on its console: waiting with page.waitForFunction would evaluate
// Playwright's own script in the page, and poll it every frame, while the app starts.
const TABS_DRAWN = 'bench: tab bar drawn';
// A plain script: functions compiled by tsx carry helpers the page does not have. The tab
// bar counts as drawn once the frame holding it has been painted: a task queued from the
// animation frame that first sees it runs after that frame's paint.
const OBSERVER = `
  window.__lcp = 0; window.__cls = 0;
  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) { window.__lcp = e.renderTime || e.loadTime || e.startTime; });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) { if (!e.hadRecentInput) window.__cls += e.value; });
    }).observe({ type: 'layout-shift', buffered: true });
  } catch (e) {}
  var seen = false;
  new MutationObserver(function () {
    if (seen || !document.querySelector('[data-testid="tab-competition"]')) return;
    seen = true;
    requestAnimationFrame(function () {
      setTimeout(function () { window.__tabsAt = performance.now(); console.debug('${TABS_DRAWN}'); }, 0);
    });
  }).observe(document, { childList: true, subtree: true });
`;

// Plain script as well, for the same reason.
const COLLECT = `function (patterns) {
  var w = window;
  var mark = performance.getEntriesByName('app-script-evaluated')[0];
  var resources = performance.getEntriesByType('resource');
  var ends = resources
    .filter(function (e) { return patterns.some(function (p) { return new RegExp(p).test(e.name); }); })
    .map(function (e) { return e.responseEnd; });
  function paint(name) { var e = performance.getEntriesByName(name)[0]; return e ? e.startTime : NaN; }
  var tabs = w.__tabsAt;
  return {
    script: mark ? mark.startTime : NaN,
    requests: ends.length ? Math.max.apply(null, ends) : NaN,
    tabs: tabs,
    firstPaint: paint('first-paint'),
    fcp: paint('first-contentful-paint'),
    lcp: w.__lcp,
    cls: w.__cls,
    startScripts: resources
      .filter(function (e) { return /\\.js(\\?|$)/.test(e.name) && e.startTime < tabs; })
      .map(function (e) { return new URL(e.name).pathname.split('/').pop() || ''; }),
  };
}`;

interface Figures {
  script: number;
  requests: number;
  tabs: number;
  firstPaint: number;
  fcp: number;
  lcp: number;
  cls: number;
  /** Script files fetched before the tab bar was drawn. */
  startScripts: string[];
}

async function measure(page: Page, url: string, settle: boolean): Promise<Figures> {
  const drawn = page.waitForEvent('console', {
    predicate: (message) => message.text() === TABS_DRAWN,
    timeout: 60000,
  });
  await page.goto(url);
  await drawn;
  if (settle) await page.waitForTimeout(SETTLE_MS);
  const patterns = JSON.stringify(STARTUP_REQUESTS.map((r) => r.source));
  return page.evaluate(`(${COLLECT})(${patterns})`) as Promise<Figures>;
}

/** Bytes received over the network (headers and bodies as sent) on a CDP session. */
function countBytes(cdp: CDPSession): { total: () => number } {
  let bytes = 0;
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
    bytes += e.encodedDataLength;
  });
  return { total: () => bytes };
}

async function phoneProfile(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latency,
    downloadThroughput: PHONE.downloadThroughput,
    uploadThroughput: PHONE.uploadThroughput,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu });
  return cdp;
}

const fmt = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'n/a');
const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

async function main() {
  if (!fs.existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    console.log('No web build in dist/: run `npm run export:web` first.');
    return;
  }
  const stack = await startStack();
  const browser = await launchBrowser();
  const loopback: Figures[] = [];
  const cold: (Figures & { bytes: number; scriptGzip: number })[] = [];
  const warm: (Figures & { bytes: number })[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(OBSERVER);
      const page = await context.newPage();
      loopback.push(await measure(page, `${stack.baseUrl}/`, false));
      await context.close();
    }
    for (let i = 0; i < MOBILE_RUNS; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      });
      await context.addInitScript(OBSERVER);
      let page = await context.newPage();
      let cdp = await phoneProfile(context, page);
      let bytes = countBytes(cdp);
      const first = await measure(page, `${stack.baseUrl}/`, true);
      const scriptGzip = [...new Set(first.startScripts)].reduce((s, f) => s + gzipSize(f), 0);
      cold.push({ ...first, bytes: bytes.total(), scriptGzip });
      // The second visit: a new tab in the same profile (HTTP cache, service worker, storage).
      await page.close();
      page = await context.newPage();
      cdp = await phoneProfile(context, page);
      bytes = countBytes(cdp);
      const second = await measure(page, `${stack.baseUrl}/`, false);
      warm.push({ ...second, bytes: bytes.total() });
      await context.close();
    }
  } finally {
    await browser.close();
    await stack.close();
  }

  const m = <T>(rows: T[], pick: (r: T) => number) => median(rows.map(pick));
  const ma = m(loopback, (r) => r.script);
  const mb = m(loopback, (r) => r.requests);
  const mc = m(loopback, (r) => r.tabs);
  const sizes = jsSizes();
  console.log(`(a) loopback, cold loads: ${LOADS} (medians)`);
  console.log(`    script evaluated             ${fmt(ma)}`);
  console.log(`    last start-up request        ${fmt(mb)}  (configuration, push, fonts)`);
  console.log(`    tab bar drawn (painted)      ${fmt(mc)}`);
  console.log(`    tab bar / max(script, reqs)  ${(mc / Math.max(ma, mb)).toFixed(2)}`);
  console.log(
    `(b) phone profile (${PHONE.latency} ms RTT, 1.6 Mbps, CPU x${PHONE.cpu}), cold loads: ${MOBILE_RUNS} (medians)`,
  );
  console.log(
    `    first paint                  ${fmt(m(cold, (r) => r.firstPaint))}  (target <= 1000)`,
  );
  console.log(`    first contentful paint       ${fmt(m(cold, (r) => r.fcp))}`);
  console.log(`    tab bar drawn                ${fmt(m(cold, (r) => r.tabs))}  (target <= 2500)`);
  console.log(`    largest contentful paint     ${fmt(m(cold, (r) => r.lcp))}  (target <= 2500)`);
  console.log(
    `    cumulative layout shift      ${m(cold, (r) => r.cls).toFixed(3)}  (target <= 0.05)`,
  );
  console.log(`    bytes transferred            ${kib(m(cold, (r) => r.bytes))}`);
  const scriptGzip = m(cold, (r) => r.scriptGzip);
  console.log(
    `    script before the tab bar    ${kib(scriptGzip)} gzip in ${cold[0]?.startScripts.length ?? 0} file(s), ` +
      `${(scriptGzip / 1024 / FLOOR_GZIP_KIB).toFixed(2)} x the ${FLOOR_GZIP_KIB} KiB floor (target <= 1.3)`,
  );
  console.log(`(c) phone profile, warm second visit: ${MOBILE_RUNS} (medians)`);
  console.log(`    first paint                  ${fmt(m(warm, (r) => r.firstPaint))}`);
  console.log(`    tab bar drawn                ${fmt(m(warm, (r) => r.tabs))}  (target <= 600)`);
  console.log(`    bytes transferred            ${kib(m(warm, (r) => r.bytes))}`);
  console.log(
    `JavaScript in the build: ${sizes.files} file(s), ${kib(sizes.raw)}, gzip ${kib(sizes.gzip)}`,
  );
}

main().catch((e) => {
  console.log('bench failed to run:', e?.message ?? e);
});
