/*
 * Drives a browser through the statistics pages of a played match and the page of a live match,
 * and compares what is drawn with figures read straight from the same stack's services. A test
 * first fetches the data it expects, then opens a page, acts on it and reads it back, mostly by
 * test id and partly through the accessibility tree. Moves are compared by their numbers, so
 * order, gaps and repeats show up as differences between plain arrays. The tests of each describe
 * block share one stack, and a change made through dev stays in force for the tests after it. The
 * live tests therefore set the pace they need before they open a page.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import { newPage, screenshot, useStack, waitForTabs, type Stack } from './harness';
import { dev, esb, getJson, liveGames, playedMatch } from './serviceData';

// The match centre against the stand-in: a played match's statistics, a live match followed
// to its close, and a live match that loses its stream and gets it back.

/** The move numbers on the plays tab, top first. */
async function shownMoves(page: Page): Promise<number[]> {
  // evaluateAll does not wait: it reads the rows present at that instant and gives an empty array
  // when there are none. Callers first wait for an element that shows the tab is ready.
  const ids = await page
    .locator('[data-testid^="move-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  // The test id carries the move's own number, so "move-118" gives 118, comparable with the
  // service's idMoveIntern. The order is that of the document.
  return ids.map((id) => Number(id.replace('move-', '')));
}

/**
 * What a screen reader reads in the table row headed by `header`: the texts of the cells after
 * the row header, in order, from an accessibility snapshot of the table.
 */
function cellsOfRow(snapshot: string, header: string): string[] | undefined {
  // Each inner array holds the trimmed lines that follow one "- row" line. Trimming drops the
  // indentation, so elements nested in a cell sit beside the cells and are sorted out below.
  const rows: string[][] = [];
  for (const line of snapshot.split('\n')) {
    // The word boundary keeps "- rowheader" and "- rowgroup" from starting a new row. Lines before
    // the first row have no array to go to and are dropped.
    if (/^\s*- row\b/.test(line)) rows.push([]);
    else rows.at(-1)?.push(line.trim());
  }
  // A row header prints with a closing colon when it has content nested under it and without one
  // otherwise, so both forms count. The closing quote is part of the match, so a name that merely
  // begins like another one does not. With two equal headers the first row wins.
  const row = rows.find(
    (r) =>
      r.includes(`- rowheader "${header}"`) ||
      r.some((l) => l.startsWith(`- rowheader "${header}":`)),
  );
  if (!row) return undefined;
  // The search cannot fail here, since the row was chosen for having this header. Starting one
  // past it leaves out whatever precedes the row header.
  const after = row.slice(row.findIndex((l) => l.startsWith(`- rowheader "${header}"`)) + 1);
  return after.flatMap((l) => {
    // Both `- cell "12"` and `- cell "12":` give "12", and a bare `- cell` gives an empty text, so
    // an empty cell keeps its place and later figures do not shift. Other lines, such as a button
    // inside a cell, give nothing.
    const m = /^- cell(?: "(.*)")?:?$/.exec(l);
    return m ? [m[1] ?? ''] : [];
  });
}

describe('match statistics', () => {
  const env = useStack();
  let stack: Stack;
  let browser: Browser;
  // The describe body runs before the suite's hooks and tests do, so the stack and browser are
  // taken from env in a hook and not while the suite is being declared.
  before(() => {
    ({ stack, browser } = env);
  });

  it('opens a played match and switches between summary, shots and plays', async () => {
    const match = await playedMatch(stack);
    const doc = await getJson(
      stack,
      `/msstats/v1/tolvane/getJsonWithMatchStats/${match.universallyid}?currentSeason=true`,
    );
    const { page, context } = await newPage(browser, stack.baseUrl);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`/competition/match/stats?universallyid=${match.universallyid}`);
    await waitForTabs(page);
    await page.getByTestId('stats-summary').waitFor({ timeout: 20000 });
    // Playwright refuses to read the text of a locator that matches several elements, so first()
    // settles on one should the card appear more than once on the page.
    const local = page.getByTestId('team-card-local-score').first();
    const visitor = page.getByTestId('team-card-visitor-score').first();
    assert.equal(await local.innerText(), String(match.localScore));
    assert.equal(await visitor.innerText(), String(match.visitorScore));
    assert.equal(await page.getByTestId('featured-local').count(), 1);
    // The featured players lie below the first screen, where axe reads no colours.
    await page.getByTestId('featured-local').scrollIntoViewIfNeeded();
    const featured = await new AxeBuilder({ page })
      .include('[data-testid="featured-players"]')
      .withRules(['color-contrast'])
      .analyze();
    // Comparing the offending elements themselves, cut to 80 characters, makes a failure show
    // which ones lack contrast and not just how many.
    assert.deepEqual(
      featured.violations.flatMap((v) => v.nodes.map((n) => n.html.slice(0, 80))),
      [],
    );
    assert.ok((await page.getByTestId('doughnut').count()) >= 4);
    await screenshot(page, 'match-stats-summary');

    await page.getByTestId('tab-shots').click();
    await page.getByTestId('box-score').waitFor();
    // The box score opens on one team, the first of the document, so the rows must match that
    // team's players alone. A row of the other team or a totals row under the same test id prefix
    // would break the count.
    assert.equal(
      await page.locator('[data-testid^="player-row-"]').count(),
      doc.teams[0].players.length,
    );
    assert.ok(page.url().includes('/competition/match/stats/shots'));
    // The tab's address alone brings the same match back.
    await page.reload();
    await page.getByTestId('box-score').waitFor({ timeout: 20000 });

    await page.getByTestId('tab-plays').click();
    await page.getByTestId('stats-plays').waitFor();
    await page.locator('[data-testid^="move-"]').first().waitFor();
    // The plays come in pages of ten, so the match needs at least ten moves for this to hold.
    assert.equal((await shownMoves(page)).length, 10);
    await screenshot(page, 'match-stats-plays');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("draws a played match's game flow with the figures its moves carry", async () => {
    const match = await playedMatch(stack);
    const moves: any[] = await getJson(
      stack,
      `/msstats/v1/tolvane/getJsonWithMatchMoves/${match.universallyid}?currentSeason=true`,
    );
    // Counted here from the scores as the moves list them (oldest first).
    let lastLeader = 0;
    // `leader` is the side ahead at the previous score, 0 when level; `lastLeader` is the last
    // side that was ahead and survives a tie. With 2-0, 2-2, 2-4 the second score adds a tie and
    // the third a lead change, although the score was level in between: changes 1, ties 1, best
    // [2, 2].
    let leader = 0;
    let changes = 0;
    let ties = 0;
    let best = [0, 0];
    for (const move of moves) {
      const m = /^(\d+)-(\d+)$/.exec(move.score ?? '');
      // Moves without a readable score leave the counts and both leaders as they were.
      if (!m) continue;
      const margin = Number(m[1]) - Number(m[2]);
      const now = Math.sign(margin);
      // Both comparisons look at the previous score, so they must come before the two leaders are
      // updated.
      if (now !== 0 && lastLeader !== 0 && now !== lastLeader) changes++;
      // Only arriving at a level score counts. An opening 0-0 is no tie, as nobody led before it,
      // and two level scores in a row count once.
      if (now === 0 && leader !== 0) ties++;
      if (now !== 0) lastLeader = now;
      leader = now;
      // `best` holds the biggest lead of the local side, then of the visitor, as positive numbers.
      // A side that was never ahead keeps 0, and the page is then expected to show "-" in place of
      // a figure.
      if (margin > best[0]) best = [margin, best[1]];
      if (-margin > best[1]) best = [best[0], -margin];
    }
    const { page, context } = await newPage(browser, stack.baseUrl);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`/competition/match/stats?universallyid=${match.universallyid}`);
    await page.getByTestId('game-flow').waitFor({ timeout: 20000 });
    const chart = page.getByTestId('game-flow-chart');
    const box = await chart.boundingBox();
    assert.ok(box && box.width > 300, 'the chart spans the width');
    assert.ok((await chart.locator('path').count()) > 0, 'the margin is drawn');
    assert.equal(await chart.locator('circle').count(), changes, 'one marker per lead change');
    const text = async (id: string) => page.getByTestId(id).innerText();
    assert.ok((await text('game-flow-lead-changes')).includes(String(changes)));
    assert.ok((await text('game-flow-ties')).includes(String(ties)));
    const lead = await text('game-flow-biggest-lead');
    for (const margin of best) assert.ok(lead.includes(margin ? `+${margin}` : '-'), lead);
    // The chart's accessible name is the one-line summary shown under it.
    const summary = await text('game-flow-summary');
    // Only the form is checked here, for instance "Mayor ventaja 12, ..., periodo 3 04:25"; the
    // figures themselves were compared above.
    assert.match(summary, /^(Mayor ventaja \d+, .+, periodo \d \d\d:\d\d|Ningún equipo)/);
    assert.equal(await chart.getAttribute('aria-label'), summary);
    await page.getByTestId('game-flow').scrollIntoViewIfNeeded();
    await screenshot(page, 'match-stats-game-flow');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("filters and orders a played match's plays and jumps to the end", async () => {
    const match = await playedMatch(stack);
    const moves: any[] = await getJson(
      stack,
      `/msstats/v1/tolvane/getJsonWithMatchMoves/${match.universallyid}?currentSeason=true`,
    );
    const seqs = moves.map((m) => m.idMoveIntern as number);
    const { page, context } = await newPage(browser, stack.baseUrl);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`/competition/match/stats/plays?universallyid=${match.universallyid}`);
    await page.locator('[data-testid^="move-"]').first().waitFor({ timeout: 20000 });
    // After the match, the moves as the service lists them (oldest first), a page of them.
    assert.deepEqual(await shownMoves(page), seqs.slice(0, 10));

    await page.getByTestId('plays-to-end').click();
    // The newest move comes into view and the list stays there.
    await page.waitForFunction(
      (id) => {
        // This function runs in the browser and cannot see the test's variables, so the move
        // number comes in as an argument. A row that is not drawn yet gives no box, and the wait
        // goes on.
        const box = document.querySelector(`[data-testid="move-${id}"]`)?.getBoundingClientRect();
        // Any overlap with the window's height is enough; the row need not be wholly visible.
        return !!box && box.top < window.innerHeight && box.bottom > 0;
      },
      seqs[seqs.length - 1],
      { timeout: 10000 },
    );

    await page.getByTestId('plays-order').click();
    // Without this wait the list could be read before it is redrawn, still in the old order.
    await page.waitForFunction(
      (first) =>
        document.querySelector('[data-testid^="move-"]')?.getAttribute('data-testid') ===
        `move-${first}`,
      seqs[seqs.length - 1],
    );
    const newest = await shownMoves(page);
    // The number of rows drawn after the jump to the end is not fixed, so as many are compared as
    // are shown. The wait above guarantees at least one. reverse() works in place, hence the copy
    // of `seqs`.
    assert.deepEqual(newest, [...seqs].reverse().slice(0, newest.length));

    await page.getByTestId('plays-scoring-only').click();
    await page.getByTestId('plays-period-2').click();
    // The order chosen earlier stays in force under the filters, so the expected moves are newest
    // first as well. The match needs at least one scoring move in period 2, or the wait below has
    // no row to find.
    const wanted = moves
      .filter((m) => m.score && m.period === 2)
      .map((m) => m.idMoveIntern)
      .reverse();
    await page.waitForFunction(
      (first) =>
        document.querySelector('[data-testid^="move-"]')?.getAttribute('data-testid') ===
        `move-${first}`,
      wanted[0],
    );
    const filtered = await shownMoves(page);
    // The next comparison alone would accept a list that is too short. With 37 matching moves at
    // least 10 must be shown, with 6 all 6.
    assert.ok(filtered.length >= Math.min(10, wanted.length));
    assert.deepEqual(filtered, wanted.slice(0, filtered.length));
    const card = await page.getByTestId(`move-${wanted[0]}`).innerText();
    assert.match(card, /Min: \d+ Periodo: 2/);
    await screenshot(page, 'match-stats-plays-filtered');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('sorts the box score by a tapped column, keeps the player column in place and totals the team', async () => {
    const match = await playedMatch(stack);
    const doc = await getJson(
      stack,
      `/msstats/v1/tolvane/getJsonWithMatchStats/${match.universallyid}?currentSeason=true`,
    );
    const players: any[] = doc.teams[0].players;
    // A window of 320 pixels is narrow enough for the figures to overflow, which the sideways
    // scrolling further down depends on.
    const { page, context } = await newPage(browser, stack.baseUrl, {
      viewport: { width: 320, height: 700 },
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`/competition/match/stats/shots?universallyid=${match.universallyid}`);
    await page.getByTestId('box-score').waitFor({ timeout: 20000 });
    const shownNames = () =>
      page
        .locator('[data-testid^="player-row-"] [role="rowheader"]')
        .evaluateAll((nodes) => nodes.map((n) => (n.textContent ?? '').trim()));
    // Finds each player by the text drawn in the row header, number and name together, and takes
    // the points from the service's document, not from the page.
    const points = (names: string[]) =>
      names.map((n) => players.find((p) => n === `${p.dorsal} ${p.name}`)?.data.score);

    await page.getByTestId('sort-points').click();
    const header = page.locator('[role="columnheader"][aria-sort="descending"]');
    assert.equal(await header.count(), 1);
    // Points are compared and not names, because players with equal points may stand in either
    // order.
    const desc = points(await shownNames());
    assert.deepEqual(
      desc,
      [...desc].sort((a, b) => b - a),
    );
    await page.getByTestId('sort-points').click();
    assert.equal(await page.locator('[role="columnheader"][aria-sort="ascending"]').count(), 1);
    const asc = points(await shownNames());
    // The expected list is built from the descending one, so a row lost or doubled by the second
    // tap fails too.
    assert.deepEqual(
      asc,
      [...desc].reverse().sort((a, b) => a - b),
    );

    // A screen reader reads one row per player, its figures after the name, and the totals
    // in the row headed "TOTAL"; the figures sat in rows of their own, apart from any name.
    const table = await page.getByRole('table', { name: doc.teams[0].name }).ariaSnapshot();
    // The table is sorted at this point, but rows are found by their header, so the position of
    // these two players does not matter. The first two cells are points and time played.
    for (const p of [players[0], players[players.length - 1]]) {
      assert.deepEqual(cellsOfRow(table, `${p.dorsal} ${p.name}`)?.slice(0, 2), [
        String(p.data.score),
        String(p.timePlayed),
      ]);
    }
    assert.equal(cellsOfRow(table, 'TOTAL')?.[0], String(doc.teams[0].data.score));
    const totals = await page.getByTestId('box-score-totals').innerText();
    assert.ok(totals.includes(String(doc.teams[0].data.score)), totals);

    // The figures scroll sideways under a player column that stays where it is.
    const name = page.locator('[data-testid^="player-row-"]').first();
    const before = await name.boundingBox();
    await page.getByTestId('box-score-figures').evaluate((el) => {
      el.scrollLeft = 200;
    });
    await page.waitForTimeout(200);
    // The browser limits scrollLeft to the room there is: with nothing to scroll it stays 0, and
    // an unmoved name column would then prove nothing. That is why the value is read back before
    // the boxes are compared.
    const moved = await page.getByTestId('box-score-figures').evaluate((el) => el.scrollLeft);
    assert.ok(moved > 0, 'the figures scroll at 320 px');
    assert.deepEqual(await name.boundingBox(), before);
    await page.getByTestId('box-score-totals').scrollIntoViewIfNeeded();
    await screenshot(page, 'match-stats-box-score');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('leads from a team page to its players and to the matches of one of them', async () => {
    const match = await playedMatch(stack);
    const { page, context } = await newPage(browser, stack.baseUrl);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`/competition/team?id=${match.idLocalTeam}`);
    await page.getByTestId('team-detail').waitFor({ timeout: 20000 });
    // The button's label tells the state, so the favourite counts as added once the opposite label
    // appears.
    await page.getByText('Añadir favorito', { exact: false }).first().click();
    await page.getByText('Eliminar favorito', { exact: false }).first().waitFor();

    await page.getByTestId('tab-team-stats').click();
    await page.getByTestId('team-stats').waitFor({ timeout: 20000 });
    // The players are a table: a player's figures are read in the player's row.
    const card = await esb(stack, `/MarvoWeb/getTeamCard/${match.idLocalTeam}`);
    // The season in this address comes from the team card, which is why the card is fetched first.
    const season = await getJson(
      stack,
      `/msstats/v1/tolvane/team-stats/team/${match.idLocalTeam}/season/${card.team.season}`,
    );
    const first = season.players[0];
    await page.getByTestId('team-player-0').waitFor();
    const table = await page.getByRole('table', { name: 'Jugadores/as' }).ariaSnapshot();
    assert.deepEqual(cellsOfRow(table, first.name)?.slice(0, 2), [
      String(first.matchesPlayed),
      String(first.timePlayed),
    ]);
    // Tab reaches each player once, by the name's button, not the row as well.
    assert.equal(await page.getByTestId('team-player-0').getAttribute('tabindex'), '-1');
    await page.getByTestId('team-player-0').click();
    await page.getByTestId('player-stats').waitFor({ timeout: 20000 });
    assert.ok(page.url().includes('/competition/player/stats?'));
    assert.ok(page.url().includes(`teamId=${match.idLocalTeam}`));
    // The address alone brings the player back.
    await page.reload();
    await page.getByTestId('player-matches').waitFor({ timeout: 20000 });
    await screenshot(page, 'player-stats');
    // The player's matches are a table too: the opponent heads its row, the figures follow.
    const matches = await page
      .getByRole('table', { name: 'Partidos del/la jugador/a' })
      .ariaSnapshot();
    // The back reference asks for a button with the same name nested directly under the row
    // header. The raw snapshot is searched because the pattern needs the line break and
    // indentation that cellsOfRow strips.
    const opponent = /- rowheader "([^"]+)":\n\s+- button "\1"/.exec(matches)?.[1];
    assert.ok(opponent, matches);
    assert.match(cellsOfRow(matches, opponent)?.[0] ?? '', /^\d+$/);
    assert.equal(await page.getByTestId('player-match-0').getAttribute('tabindex'), '-1');
    await page.getByTestId('player-match-0').click();
    await page.getByTestId('stats-summary').waitFor({ timeout: 20000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows "No hay información" for an unknown match', async () => {
    const { page, context } = await newPage(browser, stack.baseUrl);
    await page.goto('/competition/match/stats?universallyid=00000000-0000-0000-0000-000000000000');
    await page.getByText('No hay información').waitFor({ timeout: 20000 });
    await context.close();
  });
});

describe('live match', () => {
  const env = useStack({ liveMoveMs: 150 });
  let stack: Stack;
  let browser: Browser;
  before(() => {
    ({ stack, browser } = env);
  });

  it('follows a match to its close and unregisters on leaving', async () => {
    const games = await liveGames(stack);
    // Picks the game with the largest share played, not the fewest moves left: 90 of 100 comes
    // before 150 of 200.
    const game = games.sort((a, b) => b.played / b.totalMoves - a.played / a.totalMoves)[0];
    // Bring it near its end so the test does not wait for a whole match.
    const ahead = game.totalMoves - game.played - 40;
    // Leaves 40 moves to play: with 300 in all and 200 played, it advances 60. A game already
    // closer to its end gives zero or less and is left as it is.
    if (ahead > 0) await dev(stack, `/live/${game.adGameId}/advance`, { moves: ahead });
    // At 60 ms a move, the last 40 take about 2.4 s, well within the wait for the close.
    await dev(stack, '/live', { moveMs: 60 });

    const { page, context } = await newPage(browser, stack.baseUrl);
    const registered: string[] = [];
    const unregistered: string[] = [];
    // Attached before the page is opened, so the first registration is counted too.
    page.on('request', (r) => {
      const url = r.url();
      // The last part of the path identifies the registration. An address with "/unregister/" does
      // not contain "/register/", so the two lists stay apart.
      if (url.includes('/streaming/register/')) registered.push(url.split('/').pop() ?? '');
      if (url.includes('/streaming/unregister/')) unregistered.push(url.split('/').pop() ?? '');
    });
    await page.goto(`/competition/match/live?id=${game.adGameId}`);
    await page.getByTestId('match-live').waitFor({ timeout: 20000 });
    await page.getByTestId('tab-plays').click();
    await page.getByTestId('match-finished').waitFor({ timeout: 40000 });
    assert.equal(await page.getByText('El partido ha finalitzado').count(), 1);
    const moves = await shownMoves(page);
    assert.ok(moves.length > 0);
    assert.deepEqual(
      moves,
      [...moves].sort((a, b) => b - a),
      'newest first',
    );
    await screenshot(page, 'match-live-finished');
    assert.equal(registered.length, 1);
    assert.ok(unregistered.includes(registered[0]), 'unregistered at the close');

    await page.getByTestId('header-home').first().click();
    await page.waitForTimeout(500);
    // The close has already sent one request for this registration, so a second shows that leaving
    // the page sends its own.
    assert.ok(unregistered.filter((id) => id === registered[0]).length >= 2, 'and on leaving');
    await context.close();
  });

  it('an address naming a game the service does not know says so and stops asking', async () => {
    const { page, context } = await newPage(browser, stack.baseUrl);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/streaming/')) asked.push(r.url());
    });
    await page.goto('/competition/match/live?id=999999');
    await page.getByText('No hay información').waitFor({ timeout: 20000 });
    // A refused stream used to be opened again after 1 s, 2 s, 4 s... for ever.
    await page.waitForTimeout(4000);
    // Retries after 1 s and then 2 s would fall at about 1 s and 3 s, both inside the wait, and
    // would raise these counts.
    assert.equal(asked.filter((u) => u.includes('/register/')).length, 1, asked.join('\n'));
    assert.equal(asked.filter((u) => u.includes('/match-id/')).length, 1, asked.join('\n'));
    assert.equal(await page.getByTestId('live-reconnecting').count(), 0);
    await context.close();
  });

  it('survives a dropped stream and bad events without losing or doubling a move', async () => {
    // Sets the pace anew and lifts any pause, since an earlier test may have left the shared stack
    // at another speed.
    await dev(stack, '/live', { moveMs: 200, paused: false });
    // More than 60 moves at 200 ms last over 12 s, so the game still has moves to send after the
    // stream is cut and restored.
    const [game] = (await liveGames(stack)).filter((g) => g.totalMoves - g.played > 60);
    assert.ok(game, 'a game with moves to come');
    const channel = `tolvane-${game.adGameId}`;
    const { page, context } = await newPage(browser, stack.baseUrl);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`/competition/match/live/plays?id=${game.adGameId}`);
    await page.locator('[data-testid^="move-"]').first().waitFor({ timeout: 20000 });

    // The bad events get half a second to reach the page before the stream is cut, so an error
    // they cause would land in `errors`.
    await dev(stack, '/stream/garbage', { channel });
    await page.waitForTimeout(500);
    await dev(stack, '/stream/drop', {});
    // The notice must be seen first. Waiting only for its absence would succeed at once, before
    // the page had noticed the cut.
    await page.getByTestId('live-reconnecting').waitFor({ timeout: 5000 });
    await page.getByTestId('live-reconnecting').waitFor({ state: 'detached', timeout: 10000 });
    // Moves go on after the reconnection.
    const before = (await shownMoves(page))[0];
    await page.waitForFunction(
      (seq) => {
        const first = document.querySelector('[data-testid^="move-"]');
        // With no row on the page the number is NaN, which is greater than nothing, so the wait
        // simply goes on.
        return Number(first?.getAttribute('data-testid')?.replace('move-', '')) > seq;
      },
      before,
      { timeout: 10000 },
    );

    // The pause holds the game still, and the second after it lets moves already sent reach the
    // page. Otherwise the snapshot and the list could differ by a move.
    await dev(stack, '/live', { paused: true });
    await page.waitForTimeout(1000);
    const snapshot = await getJson(stack, `/streaming/tolvane/streaming/match-id/${game.adGameId}`);
    const newest = snapshot.moves[snapshot.moves.length - 1].idMoveIntern;
    const moves = await shownMoves(page);
    assert.equal(moves[0], newest, 'up to date');
    // With 120 as the newest, the list must read 120, 119, 118 and so on. A missing move and a
    // repeated one both shift every row after them.
    assert.deepEqual(
      moves,
      moves.map((_, i) => newest - i),
      'consecutive, none missing, none twice',
    );
    assert.deepEqual(errors, []);
    await dev(stack, '/live', { paused: false });
    await context.close();
  });
});
