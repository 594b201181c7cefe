import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { newPage, screenshot, useStack, waitForTabs, type Stack } from './harness';
import { dev } from './serviceData';

// Live scores on the lists: the streaming service's results every 10 s while the list is in
// front, between the minute's reloads of the list itself.

const POLL_MS = 10_000;
/** One polling period, plus the request and a frame or two. */
const WITHIN_MS = POLL_MS + 1_500;

interface LiveGame {
  adGameId: number;
  idMatch: number;
  played: number;
  totalMoves: number;
  score: { local: number; visitor: number };
}

const games = async (stack: Stack): Promise<LiveGame[]> => (await dev(stack, '/live')).games;

async function cardScore(page: Page, idMatch: number): Promise<string> {
  const card = page.getByTestId(`match-card-${idMatch}`);
  const local = await card.getByTestId('match-card-score-local').innerText();
  const visitor = await card.getByTestId('match-card-score-visitor').innerText();
  return `${local.trim()}-${visitor.trim()}`;
}

/** Plays moves of a game at once until its score changes; the new score. */
async function scoreChange(stack: Stack, game: LiveGame): Promise<string> {
  const before = `${game.score.local}-${game.score.visitor}`;
  for (let i = 0; i < 40; i++) {
    await dev(stack, `/live/${game.adGameId}/advance`, { moves: 1 });
    const now = (await games(stack)).find((g) => g.adGameId === game.adGameId)!;
    const score = `${now.score.local}-${now.score.visitor}`;
    if (score !== before) return score;
  }
  throw new Error('the score did not change');
}

describe('live scores on the live list', () => {
  // No moves of their own: the test plays them when it wants.
  const env = useStack({ liveMoveMs: 3_600_000 });
  let stack: Stack;
  let browser: Browser;
  before(() => {
    ({ stack, browser } = env);
  });

  it('shows a score change within one polling period, and lets an ended game go', async () => {
    const list = await games(stack);
    const [game, other] = list.filter((g) => g.totalMoves - g.played > 50);
    assert.ok(game && other, 'two games with moves to come');
    const { page, context } = await newPage(browser, stack.baseUrl);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/competition/matches/live');
    await waitForTabs(page);
    await page.getByTestId(`match-card-${game.idMatch}`).waitFor({ timeout: 20000 });
    // A game being played shows its score as it stands, 0 - 0 included.
    assert.equal(await cardScore(page, game.idMatch), `${game.score.local}-${game.score.visitor}`);
    assert.equal(
      await page
        .getByTestId(`match-card-${game.idMatch}`)
        .getByTestId('match-card-live-mark')
        .count(),
      1,
    );
    // Let a poll go out first, so the change lands at a random point of the period.
    await page.waitForTimeout(1_000);

    const score = await scoreChange(stack, game);
    const changed = Date.now();
    await page.waitForFunction(
      ({ id, want }) => {
        const card = document.querySelector(`[data-testid="match-card-${id}"]`);
        const local = card?.querySelector('[data-testid="match-card-score-local"]');
        const visitor = card?.querySelector('[data-testid="match-card-score-visitor"]');
        return `${local?.textContent?.trim()}-${visitor?.textContent?.trim()}` === want;
      },
      { id: game.idMatch, want: score },
      { timeout: WITHIN_MS + 5_000, polling: 100 },
    );
    const lag = Date.now() - changed;
    assert.ok(lag <= WITHIN_MS, `drawn ${lag} ms after the server's move`);
    await screenshot(page, 'live-list-scores');

    // The other game ends: it leaves the list at the next results, not at the minute's reload.
    await dev(stack, `/live/${other.adGameId}/advance`, {});
    const ended = Date.now();
    await page
      .getByTestId(`match-card-${other.idMatch}`)
      .waitFor({ state: 'detached', timeout: WITHIN_MS + 5_000 });
    assert.ok(Date.now() - ended <= WITHIN_MS, 'gone within one polling period');
    assert.equal(await page.getByTestId(`match-card-${game.idMatch}`).count(), 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('asks for no results while the page is hidden or the list is not in front', async () => {
    const { page, context } = await newPage(browser, stack.baseUrl);
    let asked = 0;
    page.on('request', (r) => {
      if (r.url().includes('/streaming/tolvane/streaming/results')) asked++;
    });
    await page.goto('/competition/matches/live');
    await waitForTabs(page);
    await page.locator('[data-testid^="match-card-"]').first().waitFor({ timeout: 20000 });
    await page.waitForTimeout(500);
    const shown = asked;
    assert.ok(shown >= 1);
    // Hidden page.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.waitForTimeout(POLL_MS + 1_000);
    assert.equal(asked, shown, 'no polling while hidden');
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.waitForTimeout(1_000);
    assert.ok(asked > shown, 'polled again at once when shown, the last answer being old');
    // Another screen on top.
    await page.getByTestId('tab-favorites').click();
    await page.waitForTimeout(500);
    const away = asked;
    await page.waitForTimeout(POLL_MS + 1_000);
    assert.equal(asked, away, 'no polling under another screen');
    await context.close();
  });
});
