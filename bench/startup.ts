// Cold start-up of the exported web build served by the stand-in, in Chromium.
// Prints figures; never fails. Run: npx tsx bench/startup.ts [loads=10]
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { launchBrowser, ROOT, startStack } from '../e2e/harness';

const LOADS = Number(process.argv[2] ?? 10);
const STARTUP_REQUESTS = [/\/korvid\/config\.json/, /\/app\/subscriptions\//, /register-device/];

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

function jsSizes() {
  const dir = path.join(ROOT, 'dist', '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const f of fs.readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const data = fs.readFileSync(path.join(dir, f));
    raw += data.length;
    gzip += zlib.gzipSync(data, { level: 9 }).length;
  }
  return { raw, gzip };
}

async function main() {
  if (!fs.existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    console.log('No web build in dist/: run `npm run export:web` first.');
    return;
  }
  const stack = await startStack();
  const browser = await launchBrowser();
  const a: number[] = [];
  const b: number[] = [];
  const c: number[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      // A plain script: functions compiled by tsx carry helpers the page does not have.
      await context.addInitScript(`
        new MutationObserver(function () {
          if (!window.__tabsAt && document.querySelector('[data-testid="tab-competition"]')) {
            window.__tabsAt = performance.now();
          }
        }).observe(document, { childList: true, subtree: true });
      `);
      const page = await context.newPage();
      await page.goto(`${stack.baseUrl}/`);
      await page.waitForFunction(() => (window as any).__tabsAt, null, { timeout: 30000 });
      const figures = await page.evaluate(
        (patterns: string[]) => {
          const mark = performance.getEntriesByName('app-script-evaluated')[0];
          const ends = performance
            .getEntriesByType('resource')
            .filter((e) => patterns.some((p) => new RegExp(p).test(e.name)))
            .map((e) => (e as PerformanceResourceTiming).responseEnd);
          return {
            script: mark ? mark.startTime : NaN,
            requests: ends.length ? Math.max(...ends) : NaN,
            tabs: (window as any).__tabsAt as number,
          };
        },
        STARTUP_REQUESTS.map((r) => r.source),
      );
      a.push(figures.script);
      b.push(figures.requests);
      c.push(figures.tabs);
      await context.close();
    }
  } finally {
    await browser.close();
    await stack.close();
  }
  const ma = median(a);
  const mb = median(b);
  const mc = median(c);
  const sizes = jsSizes();
  console.log(`cold loads: ${LOADS}`);
  console.log(`(a) script evaluated        median ${ma.toFixed(0)} ms`);
  console.log(`(b) last start-up request   median ${mb.toFixed(0)} ms`);
  console.log(`(c) tab bar drawn           median ${mc.toFixed(0)} ms`);
  console.log(`(c) / max(a, b)             ${(mc / Math.max(ma, mb)).toFixed(2)} (target <= 1.25)`);
  console.log(
    `JavaScript: ${(sizes.raw / 1024).toFixed(0)} KiB, gzip ${(sizes.gzip / 1024).toFixed(0)} KiB`,
  );
}

main().catch((e) => {
  console.log('bench failed to run:', e?.message ?? e);
});
