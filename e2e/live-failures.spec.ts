import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { newPage, useStack, type Stack } from './harness';
import { dev } from './serviceData';

// A live match under failure: followed from tip-off the plays list keeps every move, and a
// stream that stalls without closing is noticed and replaced.

interface LiveGame {
  adGameId: number;
  played: number;
  totalMoves: number;
}

const games = async (stack: Stack): Promise<LiveGame[]> => (await dev(stack, '/live')).games;
const game = async (stack: Stack, id: number) =>
  (await games(stack)).find((g) => g.adGameId === id);

/** The move numbers drawn on the plays tab, top first. */
async function shownMoves(page: Page): Promise<number[]> {
  const ids = await page
    .locator('[data-testid^="move-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.map((id) => Number(id.replace('move-', '')));
}

/** Stops the game, lets the last events land, and compares the screen with the server. */
async function sample(stack: Stack, page: Page, id: number) {
  await dev(stack, '/live', { paused: true });
  const played = (await game(stack, id))?.played ?? 0;
  // The list draws its cards in batches: wait for the newest on top and for as many cards as
  // moves (a list that lost moves never gets there, and the comparison below says which).
  await page
    .waitForFunction(
      (n) => {
        const cards = document.querySelectorAll('[data-testid^="move-"]');
        return (
          n === 0 || (cards[0]?.getAttribute('data-testid') === `move-${n}` && cards.length >= n)
        );
      },
      played,
      { timeout: 10000 },
    )
    .catch(() => undefined);
  const shown = await shownMoves(page);
  await dev(stack, '/live', { paused: false });
  return { played, shown };
}

describe('a live match under failure', () => {
  const env = useStack({ liveMoveMs: 120, liveMatches: 2 });
  let stack: Stack;
  let browser: Browser;
  before(() => {
    ({ stack, browser } = env);
  });

  it('followed from tip-off to the end, shows every move the server has played', async () => {
    await dev(stack, '/live', { paused: true });
    const running = new Set((await games(stack)).map((g) => g.adGameId));
    await dev(stack, '/live', { matches: running.size + 1 });
    const fresh = (await games(stack)).find((g) => !running.has(g.adGameId));
    assert.ok(fresh && fresh.played === 0, 'a game at tip-off');
    const id = fresh.adGameId;

    // A tall window, so that the list draws every card of the first part of the game (under
    // the team cards and the plays filters).
    const { page, context } = await newPage(browser, stack.baseUrl, {
      viewport: { width: 390, height: 3000 },
    });
    await page.goto(`/competition/match/live/plays?id=${id}`);
    await page.getByTestId('stats-plays').waitFor({ timeout: 20000 });
    await dev(stack, '/live', { paused: false, moveMs: 120 });
    for (let i = 0; i < 5; i++) {
      await page.waitForTimeout(800);
      const { played, shown } = await sample(stack, page, id);
      assert.deepEqual(
        shown,
        Array.from({ length: played }, (_, k) => played - k),
        `every move, newest first, after ${played}`,
      );
    }

    // To the end: the list keeps growing and never falls back to a page.
    const { played: before } = await sample(stack, page, id);
    const now = await game(stack, id);
    await dev(stack, `/live/${id}/advance`, { moves: now!.totalMoves - now!.played - 15 });
    await page.getByTestId('match-finished').waitFor({ timeout: 30000 });
    const shown = await shownMoves(page);
    assert.equal(shown[0], now!.totalMoves, 'the last move on top');
    assert.ok(shown.length >= before, `${shown.length} moves drawn, ${before} before`);
    assert.deepEqual(
      shown,
      shown.map((_, k) => now!.totalMoves - k),
      'consecutive moves from the last one down',
    );
    await context.close();
  });

  it('a stream that stalls (no event, no heartbeat) is replaced and catches up within 40 s', async () => {
    await dev(stack, '/live', { paused: false, moveMs: 400 });
    const [live] = (await games(stack)).filter((g) => g.totalMoves - g.played > 150);
    assert.ok(live, 'a game with moves to come');
    const { page, context } = await newPage(browser, stack.baseUrl);
    await page.goto(`/competition/match/live/plays?id=${live.adGameId}`);
    await page.locator('[data-testid^="move-"]').first().waitFor({ timeout: 20000 });

    const paused = await dev(stack, '/stream/pause', {
      channel: `tolvane-${live.adGameId}`,
      seconds: 120,
    });
    assert.equal(paused.paused, 1);
    const stalledAt = Date.now();
    await page.getByTestId('live-reconnecting').waitFor({ timeout: 40000 });
    await page.getByTestId('live-reconnecting').waitFor({ state: 'detached', timeout: 10000 });
    const recoveredMs = Date.now() - stalledAt;
    assert.ok(recoveredMs < 40000, `recovered after ${recoveredMs} ms`);
    const { played, shown } = await sample(stack, page, live.adGameId);
    assert.equal(shown[0], played, 'up to date with the server');
    await context.close();
  });
});
