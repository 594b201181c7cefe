/*
 * Checks that one good start leaves a copy of the configuration in local storage, and that later
 * starts work from it when the fetch fails. The reloads stay in one context, because a new one
 * would have no copy.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPage, useStack, waitForTabs } from './harness';

describe('kept configuration', () => {
  const env = useStack();

  it('starts on the configuration kept from the last start when its host fails', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    let served = '';
    page.on('response', async (r) => {
      if (r.url().endsWith('/korvid/config.json') && r.ok()) served = await r.text();
    });
    await page.goto('/');
    await waitForTabs(page);
    const kept = await page.evaluate(() => localStorage.getItem('configuration'));
    assert.ok(served, 'the configuration was fetched');
    assert.deepEqual(JSON.parse(kept ?? 'null'), JSON.parse(served));

    for (const fail of [
      () => page.route('**/korvid/config.json', (route) => route.fulfill({ status: 503 })),
      () => page.route('**/korvid/config.json', (route) => route.abort('internetdisconnected')),
    ]) {
      // Removes the previous round's route, so each reload meets one failure: first a 503 answer,
      // then a dropped connection.
      await page.unrouteAll();
      await fail();
      await page.reload();
      await waitForTabs(page);
      assert.equal(await page.getByText('ERROR', { exact: true }).count(), 0);
    }
    await context.close();
  });
});
