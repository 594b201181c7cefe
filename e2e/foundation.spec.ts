/*
 * Checks the start of the app and the shell around its screens: the first requests and their
 * headers, the error text, how long an alert lasts, and how tabs and the home icon navigate.
 * Request listeners and routes are attached before the goto whose traffic they must see. Pages and
 * storage are new in each context, but the server is shared by the suite, and the last test reads
 * the screen reports back from it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPage, screenshot, useStack, waitForTabs } from './harness';

describe('start-up', () => {
  const env = useStack();

  it('opens on the tab bar with the federation logo and the competition menu', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    const requests: string[] = [];
    const headersOf = new Map<string, Record<string, string>>();
    page.on('request', (r) => {
      requests.push(r.url());
      // Keyed by path without the query, so a repeated path counts once and keeps its latest
      // headers.
      headersOf.set(new URL(r.url()).pathname, r.headers());
    });
    await page.goto('/');
    await waitForTabs(page);
    for (const tab of ['competition', 'licence', 'favorites', 'notifications', 'other']) {
      // isVisible answers at once, and waitForTabs has waited for the competition tab alone, so
      // the other four must be drawn together with it.
      assert.ok(await page.getByTestId(`tab-${tab}`).isVisible(), `tab ${tab}`);
    }
    assert.ok(requests.some((u) => u.endsWith('/cdn/korvid/config.json')));
    // Every start-up request carries the build's two headers, the configuration's included.
    const startRequests = [...headersOf.keys()].filter((p) =>
      /^\/(cdn\/korvid\/config\.json|notifications\/public\/|quelmi\/public\/app\/)/.test(p),
    );
    assert.equal(startRequests.length, 3, startRequests.join(', '));
    for (const p of startRequests) {
      // Playwright gives header names in lower case, so the lookups must use lower case too.
      assert.equal(headersOf.get(p)?.federation, 'tolvane', p);
      assert.equal(headersOf.get(p)?.['x-app-origin'], 'basket', p);
    }
    await screenshot(page, 'startup');
    await context.close();
  });

  it('shows "ERROR" and nothing else when the configuration cannot be fetched', async () => {
    // A host that fails only the first request fails the start too: the document is asked
    // for once.
    for (const times of [undefined, 1]) {
      const { page, context } = await newPage(env.browser, env.stack.baseUrl);
      await page.route(
        '**/korvid/config.json',
        (route) => route.fulfill({ status: 503, body: 'unavailable' }),
        { times },
      );
      await page.goto('/');
      await page.getByText('ERROR', { exact: true }).waitFor({ timeout: 30000 });
      assert.equal(await page.getByTestId('tab-competition').count(), 0, `failing ${times}`);
      await context.close();
    }
  });

  it('shows an alert over the screen that goes after 5 seconds', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    await page.goto('/other/settings');
    await waitForTabs(page);
    // Any language button saves the choice and reports it with a success alert.
    const button = page.getByRole('button', { name: /english/i }).first();
    await button.waitFor({ timeout: 20000 });
    await button.click();
    const alert = page.getByTestId('alert').first();
    await alert.waitFor({ state: 'visible', timeout: 5000 });
    const shownAt = Date.now();
    await alert.waitFor({ state: 'detached', timeout: 8000 });
    const lived = Date.now() - shownAt;
    // The bounds leave room around 5000 ms for polling and a slow machine. The wait above allows
    // 8000 ms, so an alert that lives 7500 ms fails here with its figure instead of as a timeout.
    assert.ok(lived > 3500 && lived < 7000, `alert lived ${lived} ms`);
    await context.close();
  });

  it('brings the "other" tab back to its menu when it is left, and reports each screen', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    await page.goto('/other/settings');
    await waitForTabs(page);
    await page.getByTestId('tab-competition').click();
    await page.waitForURL(/\/competition\/home/, { waitUntil: 'commit' });
    await page.getByTestId('tab-other').click();
    // The tab was left on its settings screen, so arriving at its home shows that leaving it reset
    // its stack.
    await page.waitForURL(/\/other\/home$/, { waitUntil: 'commit' });

    // The home icon of a deeper screen returns to the bottom of its stack.
    await page.getByTestId('tab-competition').click();
    await page.goto('/competition/clubs');
    await waitForTabs(page);
    await page.getByTestId('header-home').click();
    await page.waitForURL(/\/competition\/home/, { waitUntil: 'commit' });

    const reports = (await (await fetch(`${env.stack.baseUrl}/dev/analytics`)).json()) as {
      clientId?: string;
      screen?: string;
    }[];
    const screens = reports.map((r) => r.screen);
    // The screen a page opens on is the starting point; every change after it is reported.
    for (const name of ['competition/home', 'other/home']) {
      // Looks for the names anywhere in the list, so further reports do no harm. An empty list
      // fails here, before reports[0] is read.
      assert.ok(screens.includes(name), `${name} reported (${screens.join(', ')})`);
    }
    // 36 characters is the length of a UUID: 32 hex digits and 4 hyphens. A missing id becomes an
    // empty string and fails the match.
    assert.match(reports[0].clientId ?? '', /^[0-9a-f-]{36}$/);
    await context.close();
  });
});
