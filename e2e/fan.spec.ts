import assert from 'node:assert/strict';
import fs from 'node:fs';
import { before, describe, it } from 'node:test';

import ICAL from 'ical.js';
import type { Browser, Locator } from 'playwright-core';

import { newPage, screenshot, useStack, waitForTabs, type Stack } from './harness';

// What a fan does with the app: follow teams and see their games on the home, keep scores
// hidden until asked, share a screen, and put a team's season in a calendar.

const KEY = 'k3Jd8sPq2LmZ7xVb4NcR9tYw6HfG1aEu';
const HEADERS = { federation: 'tolvane', 'X-App-Origin': 'basket' };
const HIDE_SCORES = { hide_scores: '1' };

async function getJson(stack: Stack, path: string): Promise<any> {
  const res = await fetch(`${stack.baseUrl}${path}`, { headers: HEADERS });
  assert.ok(res.ok, `${path} answered ${res.status}`);
  return res.json();
}

const esb = (stack: Stack, path: string) =>
  getJson(stack, `/esb/tolvane/1/${KEY}${path}`).then((e) => e.messageData);

interface LiveGame {
  adGameId: number;
  idMatch: number;
}

async function liveMatch(stack: Stack): Promise<any> {
  const games: LiveGame[] = (await getJson(stack, '/dev/live')).games;
  assert.ok(games.length > 0, 'a game is being played');
  return esb(stack, `/Match/getMatch/${games[0].idMatch}`);
}

/** The words of an element's text: a score would stand as one of them. */
async function words(locator: Locator): Promise<string[]> {
  return (await locator.innerText()).split(/\s+/).filter(Boolean);
}

async function assertNoScore(card: Locator, match: any, what: string) {
  const shown = await words(card);
  for (const score of [match.localScore, match.visitorScore]) {
    if (score === null || score === undefined || Number(score) === 0) continue;
    assert.ok(!shown.includes(String(score)), `${what} shows the score ${score}: ${shown}`);
  }
}

describe('fan features', () => {
  const env = useStack();
  let stack: Stack;
  let browser: Browser;
  before(() => {
    ({ stack, browser } = env);
  });

  it("follows a team and reaches its games from the home's my-teams row", async () => {
    const match = await liveMatch(stack);
    const teamId = match.idLocalTeam;
    const { page, context } = await newPage(browser, stack.baseUrl);
    await page.goto('/competition/home');
    await waitForTabs(page);
    await page.getByText('COMPETICIONES', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('my-teams').count(), 0, 'no block without a team');

    await page.goto(`/competition/team?id=${teamId}`);
    await page.getByText('AÑADIR FAVORITO', { exact: true }).click({ timeout: 15000 });
    await page.getByText('Favorito añadido correctamente').waitFor({ timeout: 10000 });
    await page.getByTestId('header-home').click();

    const row = page.getByTestId(`my-team-${teamId}`);
    await row.waitFor({ timeout: 15000 });
    // The menu stays under the block.
    await page.getByText('COMPETICIONES', { exact: true }).waitFor();
    await row.getByTestId('my-team-live').waitFor({ timeout: 15000 });
    await screenshot(page, 'fan-my-teams');

    const matches: any[] = await esb(stack, `/Match/getMatchTeam/${teamId}`);
    const open = new Set(
      matches
        .filter((m) => Number(m.state) !== 1 && m.idMatch !== match.idMatch)
        .map((m) => m.idMatch),
    );
    // The last games of a season leave nothing to come.
    if (open.size > 0) {
      await row.getByTestId('my-team-next').click();
      await page.waitForURL(/\/competition\/match\?id=\d+/, { timeout: 10000 });
      const opened = Number(new URL(page.url()).searchParams.get('id'));
      assert.ok(open.has(opened), `the next match ${opened} is one of the team's games to come`);
      await page.getByTestId('match-sheet').waitFor({ timeout: 15000 });
      await page.goBack();
    }
    await row.getByTestId('my-team-live').click();
    await page.waitForURL(new RegExp(`/competition/match/live.*id=${match.adGameId}`), {
      timeout: 10000,
    });
    await context.close();
  });

  it("comes back with the browser's Back to the favorites or the inbox it opened a screen from", async () => {
    const standing = (await esb(stack, '/MarvoWeb/resultats/1007')).standing;
    const team = standing[0];
    const favorites = [{ type: 'team', id: team.idTeam, label: team.teamName }];
    const { page, context } = await newPage(browser, stack.baseUrl, {
      storage: { favorites: JSON.stringify(favorites) },
    });
    await page.goto('/competition/home');
    await waitForTabs(page);
    await page.getByTestId('tab-favorites').click();
    await page.waitForURL(/\/favorites\/home/);
    await page.getByRole('button', { name: team.teamName.toUpperCase() }).first().click();
    await page.waitForURL(new RegExp(`/competition/team/detail\\?id=${team.idTeam}`));
    await page.goBack();
    await page.waitForURL(/\/favorites\/home/, { timeout: 10000 });

    await page.getByTestId('tab-notifications').click();
    await page.waitForURL(/\/notifications\//);
    const result = page.getByRole('button', { name: /Fecha partido/ }).first();
    await result.click({ timeout: 15000 });
    await page.waitForURL(/\/competition\/match\?id=\d+/);
    await page.goBack();
    await page.waitForURL(/\/notifications\/messages-received/, { timeout: 10000 });
    await context.close();
  });

  it('hides every score in spoiler-free mode until a match is revealed, also after a reload', async () => {
    const match = await liveMatch(stack);
    // The latest round of the live game's group with played matches.
    const all: any[] = await esb(stack, `/Match/getMatchGroup/${match.idGroup}`);
    const scored = all.filter((m) => Number(m.state) === 1 && Number(m.localScore) > 0);
    const round = Math.max(...scored.map((m) => Number(m.round)));
    const played = scored.filter((m) => Number(m.round) === round);
    assert.ok(played.length > 1, 'the group has a round of played matches');
    const { page, context } = await newPage(browser, stack.baseUrl, { storage: HIDE_SCORES });

    // The group: results and standings.
    await page.goto(`/competition/group?id=${match.idGroup}&round=${round}`);
    await waitForTabs(page);
    const firstCard = page.getByTestId(`match-card-${played[0].idMatch}`);
    await firstCard.waitFor({ timeout: 15000 });
    for (const m of played) {
      const card = page.getByTestId(`match-card-${m.idMatch}`);
      await card.getByTestId('match-card-show-score').waitFor();
      await assertNoScore(card, m, `card ${m.idMatch}`);
    }
    const rows = page.getByTestId('standing-row');
    await rows.first().waitFor();
    for (const text of await rows.allInnerTexts()) {
      assert.doesNotMatch(text, /\bG \d|\bP \d|\+ \d/, `a standings row shows figures: ${text}`);
    }
    await page.getByTestId('standings-show-score').waitFor();
    await screenshot(page, 'fan-spoiler-group');

    // Revealed, and still revealed after a reload; the others stay hidden.
    await firstCard.getByTestId('match-card-show-score').click();
    await firstCard.getByText(String(played[0].localScore), { exact: true }).waitFor();
    await page.reload();
    await firstCard.getByText(String(played[0].localScore), { exact: true }).waitFor({
      timeout: 15000,
    });
    const second = page.getByTestId(`match-card-${played[1].idMatch}`);
    await second.getByTestId('match-card-show-score').waitFor();
    await assertNoScore(second, played[1], 'another card');

    // A player's points in each match, reached from the team's statistics.
    await page.goto(`/competition/team?id=${played[1].idLocalTeam}`);
    await page.getByTestId('tab-team-stats').click();
    await page.getByTestId('team-player-0').click();
    await page.getByTestId('player-match-0-show-score').waitFor({ timeout: 20000 });
    const table = await page.getByTestId('player-matches').innerText();
    assert.doesNotMatch(table, /\d+\/\d+/, `the player's matches show shots: ${table}`);
    await page.getByTestId('player-match-0-show-score').click();
    await page
      .getByTestId('player-match-0')
      .getByText(/^\d+\/\d+$/)
      .first()
      .waitFor();
    assert.equal(await page.getByTestId('player-match-0-show-score').count(), 0);

    // The live list.
    await page.goto('/competition/matches/live');
    await page.getByTestId('live-matches').waitFor({ timeout: 15000 });
    const liveCard = page.getByTestId(`match-card-${match.idMatch}`);
    await liveCard.waitFor({ timeout: 15000 });
    await liveCard.getByTestId('match-card-show-score').waitFor();
    const results = await getJson(stack, '/streaming/tolvane/streaming/results');
    const now = results[String(match.adGameId)] ?? {};
    await assertNoScore(
      liveCard,
      { localScore: now.scoreLocal, visitorScore: now.scoreVisitor },
      'the live card',
    );

    // The match centre of the live game: a veil instead of the figures, until asked.
    await page.goto(`/competition/match/live?id=${match.adGameId}`);
    await page.getByTestId('match-centre-veil').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('team-card-local').count(), 0);
    const title = await page.title();
    assert.doesNotMatch(title, /\d+\s*[-–]\s*\d+/, `the page title tells the score: ${title}`);
    await screenshot(page, 'fan-spoiler-match-centre');
    await page.getByTestId('match-centre-show-score').click();
    await page.getByTestId('team-card-local').waitFor({ timeout: 15000 });
    await page.reload();
    await page.getByTestId('team-card-local').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('match-centre-veil').count(), 0);
    await context.close();
  });

  it('turns spoiler-free mode on from the settings', async () => {
    const { page, context } = await newPage(browser, stack.baseUrl);
    await page.goto('/other/settings');
    await waitForTabs(page);
    const toggle = page.getByRole('switch', { name: 'Ocultar resultados' });
    await toggle.waitFor({ timeout: 15000 });
    assert.equal(await toggle.isChecked(), false);
    // Off, the switch is still seen on the white page: its track stands out at 3:1 or more.
    const colours = await toggle.evaluate((input) =>
      Array.from(input.parentElement!.querySelectorAll('div')).map(
        (el) => getComputedStyle(el).backgroundColor,
      ),
    );
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((c) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const track = Math.max(
      ...colours
        .map((colour) => colour.match(/[\d.]+/g)!.map(Number))
        .filter((c) => c.length === 3 || c[3] > 0)
        .map((c) => 1.05 / (luminance(c.slice(0, 3)) + 0.05)),
    );
    assert.ok(track >= 3, `the switch off stands out at ${track.toFixed(2)}:1`);
    await toggle.click();
    await page.waitForFunction(() => localStorage.getItem('hide_scores') === '1');
    await page.reload();
    assert.equal(
      await page.getByRole('switch', { name: 'Ocultar resultados' }).isChecked({ timeout: 15000 }),
      true,
    );
    await context.close();
  });

  it("shares a screen's web address on the web by copying it", async () => {
    const match = await liveMatch(stack);
    const { page, context } = await newPage(browser, stack.baseUrl);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: stack.baseUrl,
    });
    // A browser without a share sheet: the address goes to the clipboard.
    await context.addInitScript(() => {
      delete (Navigator.prototype as any).share;
      delete (Navigator.prototype as any).canShare;
    });
    const [news] = await esb(stack, '/NewsMarvo/getLastNews/1');
    for (const [path, button, names] of [
      [`/competition/match?id=${match.idMatch}`, 'match-share', `id=${match.idMatch}`],
      [`/competition/group?id=${match.idGroup}`, 'group-share', `id=${match.idGroup}`],
      [`/competition/team?id=${match.idLocalTeam}`, 'team-share', `id=${match.idLocalTeam}`],
      [`/other/news/new?id=${news.id}`, 'news-share', `id=${news.id}`],
      [
        `/competition/match/live?id=${match.adGameId}`,
        'match-centre-share',
        `id=${match.adGameId}`,
      ],
    ]) {
      // A fresh load each time: no confirmation of the screen before is left.
      await page.goto(path);
      await waitForTabs(page);
      await page.getByTestId(button).click({ timeout: 15000 });
      await page.getByText('Enlace copiado').first().waitFor({ timeout: 5000 });
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      assert.equal(copied, page.url());
      const url = new URL(copied);
      assert.ok(url.pathname.startsWith(new URL(path, url).pathname), `${copied} opens ${path}`);
      assert.ok(url.search.includes(names), `${copied} names ${names}`);
    }
    await context.close();
  });

  it("downloads a team's season as one calendar file, the same events each time", async () => {
    const match = await liveMatch(stack);
    const teamId = match.idVisitorTeam;
    const matches: any[] = await esb(stack, `/Match/getMatchTeam/${teamId}`);
    const { page, context } = await newPage(browser, stack.baseUrl);
    await page.goto(`/competition/team?id=${teamId}`);
    await waitForTabs(page);
    const add = page.getByText('AÑADIR LA TEMPORADA AL CALENDARIO', { exact: true });
    await add.waitFor({ timeout: 15000 });

    const uids: string[][] = [];
    for (let n = 0; n < 2; n++) {
      const [download] = await Promise.all([page.waitForEvent('download'), add.click()]);
      assert.match(download.suggestedFilename(), /\.ics$/);
      const file = await download.path();
      const calendar = new ICAL.Component(ICAL.parse(fs.readFileSync(file, 'utf8')));
      const events = calendar.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
      assert.equal(events.length, matches.filter((m) => m.matchDay).length);
      for (const event of events) {
        assert.ok(event.startDate.isDate || event.startDate.zone?.tzid === 'UTC');
      }
      uids.push(events.map((e) => e.uid).sort());
    }
    assert.deepEqual(uids[0], uids[1]);
    assert.deepEqual(uids[0], matches.map((m) => `match-${m.idMatch}@tolvane.basket`).sort());
    await page
      .getByText(/Temporada añadida al calendario/)
      .first()
      .waitFor({ timeout: 5000 });
    await context.close();
  });
});
