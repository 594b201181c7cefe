import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPage, useStack, waitForTabs } from './harness';

const scriptName = (url: string) => url.split('?')[0].split('/').pop() ?? '';

describe('web start', () => {
  const env = useStack();

  it('paints the shell from the page itself and loads only the start path before the home', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    const scripts: string[] = [];
    let homeDrawn = false;
    page.on('request', (r) => {
      if (r.resourceType() === 'script' && !homeDrawn) scripts.push(scriptName(r.url()));
    });
    const answer = await page.goto('/');
    const html = (await answer?.text()) ?? '';
    // The shell and the preloads are in the page before any script runs.
    assert.match(html, /<div id="shell"/);
    assert.match(html, /<link rel="preload" href="[^"]*\/korvid\/config\.json" as="fetch"/);
    assert.match(
      html,
      /<link rel="preload" href="\/_expo\/static\/js\/web\/index-[^"]+" as="script"/,
    );
    const inPage = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => scriptName(m[1]));

    await page.getByTestId('home-button-band').first().waitFor({ timeout: 30000 });
    homeDrawn = true;
    // Nothing but the page's own scripts: no screen past the home, no sanitiser, no other
    // language.
    assert.deepEqual([...new Set(scripts)].sort(), [...inPage].sort());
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
    await context.close();
  });
});
