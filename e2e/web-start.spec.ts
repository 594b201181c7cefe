import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { newPage, useStack, waitForTabs } from './harness';
import { playedMatch } from './serviceData';

async function openFirstGroup(page: Page): Promise<void> {
  await page.goto('/competition/competitions');
  await waitForTabs(page);
  await page.getByText('FEMENINO', { exact: true }).click();
  for (const list of ['competitions-zone', 'competitions-category', 'competitions-groups']) {
    const rows = page.getByTestId(list).getByTestId('card-row');
    await rows.first().waitFor({ timeout: 15000 });
    await rows.first().click();
  }
  await page.getByTestId('standing-row').first().waitFor({ timeout: 15000 });
}

const STRIP = /^Sin conexión · datos de las \d\d:\d\d$/;
const scriptName = (url: string) => url.split('?')[0].split('/').pop() ?? '';

describe('web start', () => {
  const env = useStack();

  it('paints the shell from the page itself and loads only the start path before the home', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    // The moment the tab bar is first in the page, taken in the page itself.
    await context.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="tab-competition"]')) return;
        seen.disconnect();
        (window as any).__tabsAt = performance.now();
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    const answer = await page.goto('/');
    const html = (await answer?.text()) ?? '';
    // The shell and the preloads are in the page before any script runs.
    assert.match(html, /<div id="shell"/);
    // The page fetches the configuration itself, with the app's headers (a preload link
    // would send it without them).
    assert.match(html, /var url = "[^"]*\/korvid\/config\.json";/);
    assert.doesNotMatch(html, /<link rel="preload" href="[^"]*\/korvid\/config\.json"/);
    assert.match(
      html,
      /<link rel="preload" href="\/_expo\/static\/js\/web\/index-[^"]+" as="script"/,
    );
    const inPage = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => scriptName(m[1]));
    // The code the later screens share is not one of the page's scripts: it is named apart.
    const shared = html.match(/<meta name="shared-script" content="([^"]+)"/)?.[1];
    assert.ok(shared, 'the page names the shared script');
    assert.ok(!inPage.includes(scriptName(shared)));

    await page.getByTestId('home-button-band').first().waitFor({ timeout: 30000 });
    // Until the first screen is drawn nothing but the page's own scripts: no screen past the
    // home, no sanitiser, no other language, not the shared code.
    const early = (await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\.js(\?|$)/.test(e.name) && e.startTime < (window as any).__tabsAt)
        .map((e) => e.name),
    )) as string[];
    assert.deepEqual([...new Set(early.map(scriptName))].sort(), [...inPage].sort());
    // The page's own early fetch of the configuration is the app's: one request.
    const configurations = await page.evaluate(
      () =>
        performance.getEntriesByType('resource').filter((e) => e.name.includes('/config.json'))
          .length,
    );
    assert.equal(configurations, 1);
    await page.locator('#shell').waitFor({ state: 'detached', timeout: 5000 });

    // The licence tab's screens come in their own file once the tab is opened.
    const later: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') later.push(scriptName(r.url()));
    });
    await page.getByTestId('tab-licence').click();
    await page.getByTestId('login-submit').waitFor({ timeout: 15000 });
    assert.ok(
      later.some((name) => !inPage.includes(name)),
      `scripts after opening the tab: ${later}`,
    );
    await context.close();
  });

  it('the shell a slow phone shows before the scripts is heard as loading, with no axe fault', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    // The scripts never come: the shell is all there is, as on a slow network.
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto('/');
    await page.locator('#shell').waitFor();
    const { violations } = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
      .analyze();
    const serious = violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => `${v.id}: ${v.nodes[0]?.html}`);
    assert.deepEqual(serious, []);
    assert.equal(await page.getByRole('img', { name: 'Cargando' }).count(), 1);
    await context.close();
  });

  it('a shared address asks for its screen code with the page and its data once', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    const groupRequests: string[] = [];
    page.on('request', (r) => {
      if (/\/resultats\/1010(\?|$)/.test(r.url())) groupRequests.push(r.url());
    });
    await page.goto('/competition/group?id=1010');
    await page.getByTestId('standing-row').first().waitFor({ timeout: 30000 });
    // The tab's screens and the code they share are asked for by the page itself.
    const byPage = (await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'link')
        .map((e) => e.name),
    )) as string[];
    const names = byPage.map(scriptName);
    assert.ok(
      names.some((n) => n.startsWith('screens-')) && names.some((n) => n.startsWith('__common-')),
      `preloaded: ${names}`,
    );
    // Asked for ahead of the screen, the group's document is not asked for again.
    await page.waitForTimeout(500);
    assert.equal(groupRequests.length, 1, groupRequests.join(' '));
    await context.close();
  });

  it('is installable: manifest, icons, favicon, theme colour and a service worker', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl, {
      serviceWorkers: true,
    });
    await page.goto('/');
    await waitForTabs(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.ok(href);
    const manifest = await (await page.request.get(href)).json();
    assert.equal(manifest.short_name, 'Basket');
    assert.ok(manifest.name && manifest.start_url && manifest.display === 'standalone');
    assert.match(manifest.theme_color, /^#[0-9a-f]{6}$/i);
    assert.match(manifest.background_color, /^#[0-9a-f]{6}$/i);
    const sizes = (manifest.icons as { sizes: string; purpose?: string; src: string }[]).map(
      (i) => `${i.sizes} ${i.purpose ?? 'any'}`,
    );
    assert.deepEqual(sizes.sort(), ['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      const res = await page.request.get(icon.src);
      assert.equal(res.status(), 200, icon.src);
      assert.equal(res.headers()['content-type'], 'image/png');
    }
    assert.equal((await page.request.get('/favicon.ico')).status(), 200);
    assert.match(
      (await page.locator('meta[name="theme-color"]').getAttribute('content')) ?? '',
      /^#[0-9a-f]{6}$/i,
    );
    const worker = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return { scope: registration.scope, script: registration.active?.scriptURL };
    });
    assert.equal(worker.scope, `${env.stack.baseUrl}/`);
    assert.equal(worker.script, `${env.stack.baseUrl}/sw.js`);
    // Through the worker too, every app address gets the page and a missing build file a 404.
    await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, {
      timeout: 20000,
    });
    for (const [url, status] of [
      ['/competition/match?id=1', 200],
      ['/_expo/static/js/web/missing.js', 404],
      ['/assets/missing.ttf', 404],
    ] as const) {
      const res = await page.goto(url);
      assert.equal(res?.status(), status, url);
      assert.equal(!!(await res?.fromServiceWorker()), status === 200, url);
    }
    await context.close();
  });

  it('opens offline with the screens last seen, and keeps no member data', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl, {
      serviceWorkers: true,
    });
    await page.goto('/');
    await waitForTabs(page);
    await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, {
      timeout: 20000,
    });
    await openFirstGroup(page);
    const groupUrl = page.url();
    const standings = await page.getByTestId('standing-row').first().innerText();
    // The stored copy is written shortly after the data arrives.
    await page.waitForTimeout(1000);
    const match = await playedMatch(env.stack);
    const statsUrl = `/competition/match/stats?universallyid=${match.universallyid}`;
    await page.goto(statsUrl);
    await page.getByTestId('stats-summary').waitFor({ timeout: 20000 });
    // The summary's teams and scores (the game flow needs the moves, which are not kept).
    const summary = await page.getByTestId('team-card-local').innerText();
    await page.waitForTimeout(1000);
    // Signed in, the member area's data is on screen and in the query layer too.
    await page.goto('/licence/home');
    await page.getByTestId('login-loginEmail').fill('demo@korvid.test');
    await page.getByTestId('login-loginPassword').fill('Demo.2026');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('licence-home').waitFor({ timeout: 15000 });
    await page.goto('/licence/profile');
    await page.waitForTimeout(3000);

    await context.setOffline(true);
    for (const [url, testID, text] of [
      ['/', 'home-button-band', undefined],
      [groupUrl, 'standing-row', standings],
      [statsUrl, 'team-card-local', summary],
      // A tab whose addresses begin like a service's path.
      ['/notifications/user-subscriptions', 'header-edit', undefined],
    ] as const) {
      await page.goto(url);
      const shown = page.getByTestId(testID).first();
      await shown.waitFor({ timeout: 20000 });
      if (text) assert.equal(await shown.innerText(), text, url);
      // The time is that of the newest data kept, once the stored copy has been read back.
      const strip = page.getByTestId('offline-strip');
      let said = '';
      for (let i = 0; i < 50 && !STRIP.test(said); i++) {
        await page.waitForTimeout(200);
        said = (await strip.count()) ? await strip.innerText() : '';
      }
      assert.match(said, STRIP, url);
    }

    const stored = await page.evaluate(() => localStorage.getItem('korvid-screen-data'));
    assert.ok(stored, 'a stored copy of the screen data');
    const roots = new Set<string>(
      JSON.parse(stored).clientState.queries.map((q: { queryKey: string[] }) => q.queryKey[0]),
    );
    assert.ok(roots.has('competition') && roots.has('stats'), [...roots].join());
    assert.deepEqual(
      [...roots].filter(
        (r) => !['competition', 'stats', 'news', 'contact', 'pictures'].includes(r),
      ),
      [],
    );
    assert.doesNotMatch(stored, /demo@korvid\.test|"jwt"|licenceId/);

    // Back online, the strip goes and the screen loads again.
    await context.setOffline(false);
    await page.getByTestId('offline-strip').waitFor({ state: 'detached', timeout: 10000 });
    await context.close();
  });

  it('starts on the last configuration seen when its service does not answer', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl, {
      serviceWorkers: true,
    });
    const faults = `${env.stack.baseUrl}/dev/faults`;
    try {
      await page.goto('/');
      await waitForTabs(page);
      await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, {
        timeout: 20000,
      });
      // A start under the worker: the document it fetches is the one it keeps.
      await page.reload();
      await waitForTabs(page);
      const res = await fetch(faults, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          prefix: '/cdn/korvid/config.json',
          count: -1,
          delayMs: 20000,
          fail: false,
        }),
      });
      assert.equal(res.status, 201);
      await page.reload();
      await waitForTabs(page, 12000);
    } finally {
      await fetch(faults, { method: 'DELETE' });
      await context.close();
    }
  });

  it('keeps a readable column on a wide screen, tab bar and pictures included', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl, {
      viewport: { width: 1400, height: 900 },
    });
    await page.goto('/');
    await waitForTabs(page);
    const banner = page.getByTestId('banner-image').first();
    await banner.waitFor({ timeout: 15000 });
    const tabs = await page.getByRole('tablist').first().boundingBox();
    assert.ok(tabs, 'the tab bar');
    assert.ok(tabs.width <= 720, `tab bar ${tabs.width} wide`);
    assert.ok(Math.abs(tabs.x + tabs.width / 2 - 700) <= 1, `tab bar at ${tabs.x}`);
    // The banner keeps its picture's proportions (4:1) inside the column.
    const box = await banner.boundingBox();
    assert.ok(box && box.width <= 720, `banner ${box?.width} wide`);
    assert.ok(Math.abs(box.height / box.width - 0.25) < 0.01, `banner ${box.width}x${box.height}`);
    await context.close();
  });
});
