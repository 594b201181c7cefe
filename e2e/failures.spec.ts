import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Browser, Page, Route } from 'playwright-core';

import { DEMO, newPage, type Stack, submitSignIn, useStack, waitForTabs } from './harness';

// Every main screen under the stand-in's fault controls: a failed load shows its error state
// with a retry and recovers once the fault is gone; selectors never name what is not drawn;
// one bad entry is left out instead of taking the page down; alerts stay clear of the
// header; the web's refresh button reloads; a refused coach code is forgotten.

const KEY = 'k3Jd8sPq2LmZ7xVb4NcR9tYw6HfG1aEu';
const ESB = `/esb/tolvane/1/${KEY}`;
const HEADERS = { federation: 'tolvane', 'X-App-Origin': 'basket' };

async function getJson(stack: Stack, path: string): Promise<any> {
  const res = await fetch(`${stack.baseUrl}${path}`, { headers: HEADERS });
  assert.ok(res.ok, `${path} answered ${res.status}`);
  return res.json();
}
const esb = (stack: Stack, path: string) =>
  getJson(stack, `${ESB}${path}`).then((e) => e.messageData);

async function fault(stack: Stack, rule: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${stack.baseUrl}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
  assert.equal(res.status, 201);
}
const clearFaults = (stack: Stack) =>
  fetch(`${stack.baseUrl}/dev/faults`, { method: 'DELETE' }).then((r) => assert.ok(r.ok));

/** Ids the screens below open: a group with rounds, a played match, a team, a club, news. */
async function fixtures(stack: Stack) {
  const [zone] = await esb(stack, '/Zone/getVisibleWeb');
  const categories = await esb(stack, `/CategoryRegistered/getByZoneAndSex/${zone.idZone}/F`);
  let group: any;
  for (const category of categories) {
    const groups = await esb(
      stack,
      `/Competition/getCompetitionGroupVisibleWeb/${category.idCategoryRegistred}/${zone.idZone}`,
    );
    for (const g of groups) {
      const doc = await esb(stack, `/MarvoWeb/resultats/${g.idGroup}`);
      if (doc?.rounds && Number(doc.lastRound) > 2) {
        group = { id: g.idGroup, doc };
        break;
      }
    }
    if (group) break;
  }
  assert.ok(group, 'a group with rounds');
  const round = group.doc.rounds[String(group.doc.lastRound)];
  const match: any = Object.values(round.matches)[0];
  const news = await esb(stack, '/NewsMarvo/getLastNews/5');
  return {
    group: group.id as number,
    lastRound: Number(group.doc.lastRound),
    match: match.idMatch as number,
    team: match.idLocalTeam as number,
    club: match.idLocalClub as number,
    news: news[0].id as number,
  };
}

type Fixtures = Awaited<ReturnType<typeof fixtures>>;

/** Picks the first row of each of the competitions browser's steps, up to `steps` of them. */
const choose =
  (...steps: string[]) =>
  async (page: Page) => {
    await waitForTabs(page);
    await page.getByText('FEMENINO', { exact: true }).click();
    for (const step of steps) {
      const rows = page.getByTestId(step).getByTestId('card-row');
      await rows.first().waitFor({ timeout: 15000 });
      await rows.first().click();
    }
  };

/** Name, address, the failing request, what shows once it works, and what leads there. */
type Case = [string, (f: Fixtures) => string, string, string, ((p: Page) => Promise<void>)?];

const SCREENS: Case[] = [
  ['group', (f) => `/competition/group?id=${f.group}`, '/MarvoWeb/resultats', 'standing-row'],
  [
    'match sheet',
    (f) => `/competition/match?id=${f.match}`,
    '/MarvoWeb/fitxaPartit',
    'match-sheet',
  ],
  ['team', (f) => `/competition/team?id=${f.team}`, '/MarvoWeb/getTeamCard', 'tab-team-detail'],
  ['club', (f) => `/competition/club?id=${f.club}`, '/Clubs/getById', 'club-contact'],
  ['latest news', () => '/other/news/latest', '/NewsMarvo/getLastNews', 'latest-news'],
  ['news item', (f) => `/other/news/new?id=${f.news}`, '/NewsMarvo/getById', 'news-share'],
  ['contact', () => '/other/contact', '/OpenData/getContactData', 'contact'],
  // An inbox that could not be read is not shown as an empty one.
  [
    'notifications inbox',
    () => '/notifications/messages-received',
    '/quelmi/public/app/subscriptions/notifications/',
    'card-row',
  ],
  // The genders need no load: the zones' failure shows in the zone step, once one is chosen.
  [
    'competitions',
    () => '/competition/competitions',
    '/Zone/getVisibleWeb',
    'competitions-zone',
    choose(),
  ],
  [
    'competition categories',
    () => '/competition/competitions',
    '/CategoryRegistered/getByZoneAndSex',
    'competitions-category',
    choose('competitions-zone'),
  ],
  [
    'competition groups',
    () => '/competition/competitions',
    '/Competition/getCompetitionGroupVisibleWeb',
    'competitions-groups',
    choose('competitions-zone', 'competitions-category'),
  ],
];

describe('failures on the main screens', () => {
  const env = useStack();
  let stack: Stack;
  let browser: Browser;
  let ids: Fixtures;
  before(async () => {
    ({ stack, browser } = env);
    ids = await fixtures(stack);
  });

  for (const [name, url, path, ready, steps] of SCREENS) {
    it(`${name}: a failed load shows the error state, and its retry recovers`, async () => {
      const { page, context } = await newPage(browser, stack.baseUrl);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const prefix = path.startsWith('/quelmi/')
        ? ''
        : path === '/OpenData/getContactData'
          ? `/cdn-esb/tolvane/1/${KEY}`
          : ESB;
      await fault(stack, { prefix: `${prefix}${path}`, count: -1, status: 503 });
      try {
        await page.goto(url(ids));
        if (steps) await steps(page);
        await page.getByTestId('error-state').first().waitFor({ timeout: 20000 });
        // Still there once the alert has gone: no blank page left behind.
        await page.getByTestId('alert').first().click();
        assert.ok(await page.getByTestId('error-state').first().isVisible());
      } finally {
        await clearFaults(stack);
      }
      await page.getByTestId('error-state-retry').first().click();
      await page.getByTestId(ready).first().waitFor({ timeout: 20000 });
      assert.equal(await page.getByTestId('error-state').count(), 0);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('a failed round leaves the selector naming the round asked for, over its failure', async () => {
    const { page, context } = await newPage(browser, stack.baseUrl);
    await page.goto(`/competition/group?id=${ids.group}&round=${ids.lastRound}`);
    await page.getByTestId('standing-row').first().waitFor({ timeout: 20000 });
    const shown = await page
      .locator('[data-testid^="match-card-"]')
      .first()
      .getAttribute('data-testid');

    await fault(stack, { prefix: `${ESB}/MarvoWeb/resultats`, count: 3, status: 500 });
    for (let step = 1; step <= 3; step++) {
      await page.getByTestId('selector-previous').click();
      await page.getByTestId('error-state').waitFor({ timeout: 15000 });
      assert.equal(
        await page.getByTestId('selector-value').innerText(),
        `JORNADA ${ids.lastRound - step}`,
      );
      assert.equal(await page.getByTestId(shown!).count(), 0, 'no other round under its name');
    }
    await page.getByTestId('error-state-retry').click();
    await page.getByTestId('standing-row').first().waitFor({ timeout: 15000 });
    // The failed attempt's alert no longer holds once the retry has worked.
    assert.equal(await page.getByTestId('alert').count(), 0);
    assert.equal(
      await page.getByTestId('selector-value').innerText(),
      `JORNADA ${ids.lastRound - 3}`,
    );
    const round = (await esb(stack, `/MarvoWeb/resultats/${ids.group}/${ids.lastRound - 3}`))
      .rounds[String(ids.lastRound - 3)];
    const expected = Object.keys(round.matches).sort();
    const drawn = (
      await page
        .locator('[data-testid^="match-card-"]')
        .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''))
    )
      .map((id) => id.replace('match-card-', ''))
      .filter((id) => /^\d+$/.test(id))
      .sort();
    assert.deepEqual(drawn, expected, 'the round named is the round drawn');
    await context.close();
  });

  it('a failed month leaves the calendar naming the month asked for, over its failure', async () => {
    const { page, context } = await newPage(browser, stack.baseUrl);
    await page.goto(`/competition/team?id=${ids.team}`);
    await page.getByTestId('tab-team-calendar').click();
    await page.getByTestId('match-calendar').waitFor({ timeout: 20000 });
    const label = page.getByTestId('match-calendar').getByTestId('selector-value');
    await page
      .getByTestId('match-calendar')
      .getByTestId('loader')
      .waitFor({ state: 'detached', timeout: 15000 });
    const before = await label.innerText();
    await fault(stack, { prefix: `${ESB}/Match/getByTeamAndMonth`, count: 1, status: 500 });
    await page.getByTestId('match-calendar').getByTestId('selector-previous').click();
    await page.getByTestId('match-calendar').getByTestId('error-state').waitFor({ timeout: 15000 });
    const after = await label.innerText();
    assert.notEqual(after, before);
    assert.equal(
      await page.getByTestId('match-calendar').locator('[data-testid^="match-card-"]').count(),
      0,
      "no other month's matches under its name",
    );
    await page.getByTestId('match-calendar').getByTestId('error-state-retry').click();
    await page
      .getByTestId('match-calendar')
      .getByTestId('error-state')
      .waitFor({ state: 'detached', timeout: 15000 });
    assert.equal(await label.innerText(), after);
    await context.close();
  });

  it('alerts stay below the header bar, and a tap dismisses one', async () => {
    const { page, context } = await newPage(browser, stack.baseUrl);
    await page.goto(`/competition/group?id=${ids.group}`);
    await page.getByTestId('standing-row').first().waitFor({ timeout: 20000 });
    await fault(stack, { prefix: `${ESB}/MarvoWeb/resultats`, count: 1, status: 500 });
    await page.getByTestId('selector-next').click();
    const alert = page.getByTestId('alert').first();
    await alert.waitFor({ timeout: 15000 });
    const home = await page.getByTestId('header-home').last().boundingBox();
    const box = await alert.boundingBox();
    assert.ok(home && box && box.y >= home.y + home.height, 'the alert starts below the header');
    // Home stays usable while it shows (a trial click fails on a covered control).
    await page.getByTestId('header-home').last().click({ trial: true, timeout: 2000 });
    await alert.click();
    await alert.waitFor({ state: 'detached', timeout: 2000 });
    await context.close();
  });

  it("a screen's error alert goes when the screen is left", async () => {
    const { page, context } = await newPage(browser, stack.baseUrl);
    // Every try fails (the request sent with the page's start, and the screen's own when the
    // first has failed before the screen shows), and no failure is left for the next test.
    await fault(stack, { prefix: `${ESB}/MarvoWeb/resultats`, count: -1, status: 500 });
    try {
      await page.goto(`/competition/group?id=${ids.group}`);
      await page.getByTestId('alert').first().waitFor({ timeout: 20000 });
      await page.getByTestId('header-home').last().click();
      await page.getByTestId('alert').first().waitFor({ state: 'detached', timeout: 2000 });
    } finally {
      await clearFaults(stack);
    }
    await context.close();
  });

  it("the header's refresh button reloads the screen on the web", async () => {
    const { page, context } = await newPage(browser, stack.baseUrl);
    let asked = 0;
    page.on('request', (r) => {
      if (r.url().includes('/MarvoWeb/resultats/')) asked++;
    });
    await page.goto(`/competition/group?id=${ids.group}`);
    await page.getByTestId('standing-row').first().waitFor({ timeout: 20000 });
    const before = asked;
    await page.getByTestId('header-refresh').last().click();
    await page.waitForFunction(() => true);
    await page.waitForTimeout(500);
    assert.ok(asked > before, 'asked again');
    await page.getByTestId('standing-row').first().waitFor({ timeout: 10000 });
    await context.close();
  });

  it('a notification service that does not answer holds the start back a few seconds only', async () => {
    // This phone's subscriptions and its registration both answer after 20 s.
    for (const prefix of ['/notifications', '/quelmi']) {
      await fault(stack, { prefix, count: -1, delayMs: 20000, fail: false });
    }
    const { page, context } = await newPage(browser, stack.baseUrl);
    try {
      await page.goto('/');
      await page.getByTestId('tab-competition').waitFor({ timeout: 12000 });
    } finally {
      await clearFaults(stack);
      await context.close();
    }
  });
});

/** Serves the stand-in's answer for matching requests with `change` applied to its body. */
async function rewrite(page: Page, pattern: RegExp, change: (body: any) => void): Promise<void> {
  await page.route(pattern, async (route: Route) => {
    const response = await route.fetch();
    const body = await response.json();
    change(body);
    await route.fulfill({ response, body: JSON.stringify(body) });
  });
}

/**
 * How many `testId` elements a list shows once it has drawn them all. Lists draw their rows
 * in batches: this waits for `expected` of them, then until the count stays put.
 */
async function settledCount(page: Page, testId: string, expected: number): Promise<number> {
  await page.waitForFunction(
    ([id, n]) => document.querySelectorAll(`[data-testid="${id}"]`).length >= n,
    [testId, expected] as const,
    { timeout: 20000 },
  );
  let count = -1;
  for (let same = 0; same < 5;) {
    const now = await page.getByTestId(testId).count();
    same = now === count ? same + 1 : 0;
    count = now;
    await page.waitForTimeout(100);
  }
  return count;
}

describe('one bad entry is left out, the rest is drawn', () => {
  const env = useStack();
  let ids: Fixtures;
  before(async () => {
    ids = await fixtures(env.stack);
  });

  it('a null match in a round and a null standings row', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    let rows = 0;
    await rewrite(page, /\/MarvoWeb\/resultats\//, (body) => {
      const doc = body.messageData;
      const round = doc.rounds[String(doc.lastRound)];
      round.matches['999999'] = null;
      rows = doc.standing.length;
      doc.standing.splice(1, 0, null);
    });
    await page.goto(`/competition/group?id=${ids.group}`);
    assert.equal(await settledCount(page, 'standing-row', rows), rows);
    assert.equal(await page.getByTestId('screen-error').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a null club and a club whose name is a number in the search results', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    let good = 0;
    await rewrite(page, /\/Clubs\/getActiveByName\//, (body) => {
      good = body.messageData.length;
      body.messageData.push(null, { id: 1, name: 404 });
    });
    await page.goto('/competition/clubs');
    await waitForTabs(page);
    await page.getByTestId('clubs-search').fill('club');
    await page.getByTestId('club-row').first().waitFor({ timeout: 20000 });
    assert.ok(good > 0);
    assert.equal(await settledCount(page, 'club-row', good), good);
    assert.equal(await page.getByTestId('screen-error').count(), 0);
    await context.close();
  });

  it('a null entry in the live list', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    let good = 0;
    await rewrite(page, /\/Match\/getAllMatchInLiveVisibleWeb$/, (body) => {
      good = body.messageData.length;
      body.messageData.splice(0, 0, null, 'partido');
    });
    await page.goto('/competition/matches/live');
    await waitForTabs(page);
    await page.getByTestId('live-matches').waitFor({ timeout: 20000 });
    await page.locator('[data-testid^="match-card-"]').first().waitFor({ timeout: 20000 });
    assert.ok(good > 0);
    const cards = await page
      .locator('[data-testid^="match-card-"]')
      .evaluateAll((nodes) =>
        nodes
          .map((n) => n.getAttribute('data-testid') ?? '')
          .filter((t) => /^match-card-\d+$/.test(t)),
      );
    assert.equal(cards.length, good);
    await context.close();
  });
});

async function signIn(page: Page): Promise<void> {
  await page.goto('/licence/home');
  await waitForTabs(page);
  await submitSignIn(page, DEMO.email, DEMO.password);
}

describe('the member area', () => {
  const env = useStack();

  for (const [name, entry, ready, request] of [
    ['member card', 'licence-home-profile', '[data-testid^="member-card-"]', '/app/members'],
    ['referee card', 'licence-home-quorcard', '[data-testid="quorcard"]', '/app/members'],
  ] as const) {
    it(`the ${name} reloads from the header's refresh button on the web`, async () => {
      const { page, context } = await newPage(env.browser, env.stack.baseUrl);
      await signIn(page);
      await page.getByTestId(entry).click();
      await page.locator(ready).first().waitFor({ timeout: 20000 });
      const asked: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes(request)) asked.push(r.url());
      });
      await page.getByTestId('header-refresh').last().click();
      await page.waitForTimeout(800);
      assert.ok(asked.length > 0, 'asked again');
      await page.locator(ready).first().waitFor({ timeout: 10000 });
      await context.close();
    });
  }

  it('forgets a refused coach code, in memory and in storage, and does not send it again', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    await signIn(page);

    // A code stored earlier that the service now refuses.
    await page.evaluate(() => localStorage.setItem('coach_code', 'KV-OLD-2020'));
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/coach/code/KV-OLD-2020')) sent.push(r.url());
    });
    await page.reload();
    await page.getByTestId('licence-home').waitFor({ timeout: 20000 });
    await page.waitForFunction(() => !localStorage.getItem('coach_code'), undefined, {
      timeout: 15000,
    });
    assert.ok(sent.length >= 1, 'tried once');
    const once = sent.length;
    await page.reload();
    await page.getByTestId('licence-home').waitFor({ timeout: 20000 });
    await page.waitForTimeout(1000);
    assert.equal(sent.length, once, 'not sent again');
    await context.close();
  });
});
