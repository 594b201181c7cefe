/*
 * Walks a browser through the app's screens and runs axe on the state each one shows. A test
 * gathers its screens in a local list and checks it for critical and serious violations only after
 * its last audit, so one bad screen does not keep the later ones from being measured. The same
 * results also go to a list shared by the whole module, from which the closing hook makes the
 * report. Order matters inside a test: later steps click what earlier ones opened and rely on the
 * session they signed in.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import { DEMO, newPage, ROOT, type Stack, submitSignIn, useStack, waitForTabs } from './harness';
import { accountWith, dev, ESB, getJson, playedMatch } from './serviceData';

// axe-core with the WCAG 2.0/2.1/2.2 A and AA rules and the best practices on every main
// screen, against the stand-in. A critical or serious violation fails the flow that met it;
// moderate and minor ones are listed. The counts per screen are printed at the end and kept
// in test-results/axe.json.

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];
const COACH_CODE = 'KV-ENT-2026';
const COACH_TEAM = 5116;

/**
 * The four levels are also the keys of `counts`, so an impact outside this union would have no
 * counter to add to.
 */
type Impact = 'critical' | 'serious' | 'moderate' | 'minor';
/**
 * What axe found on one screen in one state. The same route can appear several times under
 * different names, as with the loading and refreshing states of a news category.
 */
interface ScreenResult {
  screen: string;
  /**
   * Counts broken rules, not elements: one serious rule failing on 12 elements adds 1 here and
   * shows 12 in that rule's `nodes`.
   */
  counts: Record<Impact, number>;
  /**
   * `nodes` is the full number of failing elements, while `target` and `html` are only samples
   * that help to find them.
   */
  rules: { id: string; impact: Impact; nodes: number; target: string; html: string[] }[];
}

/**
 * Shared by all the tests and filled only by `audit`. Screens audited before a test fails stay in
 * it, so they still reach the report.
 */
const results: ScreenResult[] = [];

/** Runs axe on what the page shows now and records it under `screen`. */
async function audit(page: Page, screen: string): Promise<ScreenResult> {
  // Let animations and late layout settle: axe reads colours and boxes.
  await page.waitForTimeout(300);
  // Only rules that carry at least one of the tags run. The result holds one entry per broken
  // rule, with its failing elements in `nodes`.
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const result: ScreenResult = {
    screen,
    counts: { critical: 0, serious: 0, moderate: 0, minor: 0 },
    rules: [],
  };
  for (const v of violations) {
    // axe's types allow an impact of null. It is counted as minor, so it gets listed but cannot
    // fail a flow.
    const impact = (v.impact ?? 'minor') as Impact;
    // Plus one per rule, whatever the number of elements it failed on.
    result.counts[impact] += 1;
    // The samples keep the JSON small: the selector of the first failing element, and the markup
    // of at most three, cut to 300 characters each. With no elements, `target` becomes an empty
    // string.
    result.rules.push({
      id: v.id,
      impact,
      nodes: v.nodes.length,
      target: String(v.nodes[0]?.target?.[0] ?? ''),
      html: v.nodes.slice(0, 3).map((n) => n.html.slice(0, 300)),
    });
  }
  // Stored before any assertion runs, so the report also has the screens of a flow that fails
  // later.
  results.push(result);
  return result;
}

/** Fails on the screens of this flow that have critical or serious violations. */
function assertNoSerious(screens: ScreenResult[]): void {
  // Gives one line per blocking rule. A screen `team` with a critical `button-name` on two
  // elements gives `team: critical button-name ×2 (selector)`; a screen with only moderate or
  // minor rules gives nothing.
  const bad = screens.flatMap((r) =>
    r.rules
      .filter((rule) => rule.impact === 'critical' || rule.impact === 'serious')
      .map((rule) => `${r.screen}: ${rule.impact} ${rule.id} ×${rule.nodes} (${rule.target})`),
  );
  // Comparing with an empty array, rather than checking a length, puts the offending lines
  // themselves into the failure message.
  assert.deepEqual(bad, []);
}

// Registered outside the suite, so it runs once, after all the tests, and also when some of them
// failed.
after(() => {
  // With nothing audited, for instance when no test got as far as its first screen, an earlier
  // `axe.json` is left as it is.
  if (results.length === 0) return;
  const dir = path.join(ROOT, 'test-results');
  // With `recursive`, a directory that already exists is not an error.
  fs.mkdirSync(dir, { recursive: true });
  // Replaces the file of the previous run. The entries keep the order of the audits, unlike the
  // sorted lines printed below.
  fs.writeFileSync(path.join(dir, 'axe.json'), JSON.stringify(results, null, 2));
  // Minor violations have no column, but their rule ids are listed at the end of the line with the
  // moderate ones. Counts of 0, 1, 2 and 0 print as `0   1   2` followed by the two moderate ids.
  // `padEnd` does not cut, so a screen name over 34 characters would push its columns out of line.
  const lines = results.map(
    (r) =>
      `${r.screen.padEnd(34)} ${String(r.counts.critical).padStart(3)} ${String(r.counts.serious).padStart(3)} ${String(r.counts.moderate).padStart(3)}` +
      (r.counts.moderate + r.counts.minor > 0
        ? `   ${r.rules
            .filter((x) => x.impact === 'moderate' || x.impact === 'minor')
            .map((x) => x.id)
            .join(', ')}`
        : ''),
  );
  // Sorting by text brings screens with a common prefix together, such as `process:` or `brand:`.
  // It reorders only the printed lines, not `results`.
  console.log(
    ['axe violations per screen (critical serious moderate):', ...lines.sort()].join('\n'),
  );
});

/**
 * Needs a context that is not signed in yet, because only then does the licence home show the
 * sign-in form. Callers go on from that same page.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/licence/home');
  await submitSignIn(page, email, password, 30000);
}

/**
 * Waits until the application shows the step for `status` and its loading overlay is gone. The
 * order matters: a wait for `detached` passes at once when there is no overlay, so checking it
 * first could succeed before the step had begun to load.
 */
async function step(page: Page, status: number): Promise<void> {
  await page.getByTestId(`process-step-${status}`).waitFor({ timeout: 15000 });
  await page.getByTestId('background-loader').waitFor({ state: 'detached', timeout: 15000 });
}

/**
 * Chooses an option in a searchable picker. It takes the first one listed, so `search` has to be
 * specific enough to bring the wanted option to the top.
 */
async function pick(page: Page, testID: string, search: string): Promise<void> {
  await page.getByTestId(testID).click();
  await page.getByTestId('picker-search').fill(search);
  await page.getByTestId('picker-option').first().click();
}

/**
 * Gives a page with a context of its own, which the caller closes. The licence test calls it once
 * per account, so that each one meets the sign-in form instead of the previous session.
 */
async function fresh(browser: Browser, stack: Stack) {
  return newPage(browser, stack.baseUrl);
}

/** The way a member opens an application: the licence card of the profile. */
async function openProcess(page: Page): Promise<void> {
  await page.goto('/licence/home');
  await page.getByTestId('licence-home-profile').click();
  // The test id can match more than one element, and the first in the document may be hidden.
  // Filtering on visibility before `first()` picks one that can be clicked.
  await page.getByTestId('licence-process').locator('visible=true').first().click();
}

describe('accessibility (axe)', () => {
  // The fields are read inside each test, not here, where the suite is still being defined.
  const env = useStack();

  it('competition: home, the browser step by step, a group, a match and its statistics, a live match', async () => {
    const { stack, browser } = env;
    const { page, context } = await fresh(browser, stack);
    const seen: ScreenResult[] = [];
    await page.goto('/competition/home');
    await waitForTabs(page);
    await page.getByTestId('tab-competition').waitFor();
    // A fixed pause gives content that has no wait of its own time to appear before the audit.
    await page.waitForTimeout(500);
    seen.push(await audit(page, 'competition home'));

    await page.goto('/competition/competitions');
    await page.getByTestId('competitions-gender').waitFor({ timeout: 15000 });
    seen.push(await audit(page, 'competitions: gender'));
    // Without `exact`, the text would match as a substring and regardless of case.
    await page.getByText('FEMENINO', { exact: true }).click();
    // Locators are looked up when used, so this one can be built before the zones exist. It is
    // scoped to its section because the zone, category and group lists share the test id
    // `card-row`.
    const zones = page.getByTestId('competitions-zone').getByTestId('card-row');
    await zones.first().waitFor({ timeout: 15000 });
    seen.push(await audit(page, 'competitions: zone'));
    await zones.first().click();
    const categories = page.getByTestId('competitions-category').getByTestId('card-row');
    await categories.first().waitFor({ timeout: 15000 });
    seen.push(await audit(page, 'competitions: category'));
    await categories.first().click();
    const groups = page.getByTestId('competitions-groups').getByTestId('card-row');
    await groups.first().waitFor({ timeout: 15000 });
    seen.push(await audit(page, 'competitions: groups'));
    await groups.first().click();
    await page.getByTestId('standing-row').first().waitFor({ timeout: 15000 });
    seen.push(await audit(page, 'group'));
    // Label in name (an experimental rule, run on its own): a standings row's name holds
    // what the row shows, in order. The rule looks only at rows on screen.
    await page.getByTestId('standing-row').first().scrollIntoViewIfNeeded();
    // This run bypasses `audit`, so it appears neither in the report nor in `seen`.
    const labelInName = await new AxeBuilder({ page })
      .withRules(['label-content-name-mismatch'])
      .analyze();
    // Any violation here fails the test at once, whatever its impact, and the match screens below
    // are then not audited.
    assert.deepEqual(
      labelInName.violations.map((v) => `${v.id} ×${v.nodes.length}`),
      [],
    );

    const match = await playedMatch(stack);
    // The match may carry its id under either name; `??` falls back to the second only when the
    // first is null or undefined.
    await page.goto(`/competition/match?id=${match.id ?? match.idMatch}`);
    await page.getByTestId('match-sheet').waitFor({ timeout: 15000 });
    seen.push(await audit(page, 'match sheet'));

    // The statistics screen is addressed by `universallyid`, not by the id that the match sheet
    // takes.
    await page.goto(`/competition/match/stats?universallyid=${match.universallyid}`);
    await page.getByTestId('stats-summary').waitFor({ timeout: 20000 });
    seen.push(await audit(page, 'match summary'));
    await page.getByTestId('tab-shots').click();
    await page.getByTestId('box-score').waitFor({ timeout: 15000 });
    seen.push(await audit(page, 'match shots'));
    await page.getByTestId('tab-plays').click();
    // The rest of the test id varies with the play, so the wait matches on the prefix.
    await page.locator('[data-testid^="move-"]').first().waitFor({ timeout: 15000 });
    seen.push(await audit(page, 'match plays'));

    const [game] = (await getJson(stack, '/dev/live')).games;
    await page.goto(`/competition/match/live?id=${game.adGameId}`);
    await page.getByTestId('match-live').waitFor({ timeout: 20000 });
    await page.getByTestId('stats-summary').waitFor({ timeout: 20000 });
    seen.push(await audit(page, 'live match'));

    await page.goto('/competition/matches/live');
    await page.locator('[data-testid^="match-card-"]').first().waitFor({ timeout: 20000 });
    seen.push(await audit(page, 'live list'));
    assertNoSerious(seen);
    await context.close();
  });

  it('teams, players and clubs', async () => {
    const { stack, browser } = env;
    const { page, context } = await fresh(browser, stack);
    const seen: ScreenResult[] = [];
    const match = await playedMatch(stack);
    // Starting from a match that was played gives the id of an existing team without fixing one in
    // the test.
    await page.goto(`/competition/team?id=${match.idLocalTeam}`);
    await waitForTabs(page);
    await page.getByTestId('team-detail').waitFor({ timeout: 20000 });
    seen.push(await audit(page, 'team'));
    await page.getByTestId('tab-team-stats').click();
    await page.getByTestId('team-stats').waitFor({ timeout: 20000 });
    seen.push(await audit(page, 'team statistics'));
    await page.getByTestId('team-player-0').click();
    await page.getByTestId('player-stats').waitFor({ timeout: 20000 });
    await page.getByTestId('player-matches').waitFor({ timeout: 20000 });
    seen.push(await audit(page, 'player'));

    await page.goto('/competition/clubs');
    const box = page.getByTestId('clubs-search');
    await box.waitFor({ timeout: 15000 });
    // Types key by key, 20 ms apart, so the search box receives real key events, which `fill`
    // would not send.
    await box.pressSequentially('club', { delay: 20 });
    await page.getByTestId('club-row').first().waitFor({ timeout: 15000 });
    seen.push(await audit(page, 'clubs search'));
    await page.getByTestId('club-row').first().click();
    await page.getByTestId('club-detail').waitFor({ timeout: 15000 });
    seen.push(await audit(page, 'club: detail'));
    await page.getByTestId('club-tab-teams').click();
    await page.getByTestId('club-team-row').first().waitFor({ timeout: 15000 });
    seen.push(await audit(page, 'club: teams'));
    await page.getByTestId('club-tab-calendar').click();
    await page.getByTestId('match-calendar').waitFor({ timeout: 15000 });
    seen.push(await audit(page, 'club: calendar'));
    assertNoSerious(seen);
    await context.close();
  });

  it('favorites, notifications, the other menu, news, contact, settings, sign-in and sign-up', async () => {
    const { stack, browser } = env;
    const { page, context } = await fresh(browser, stack);
    const seen: ScreenResult[] = [];
    await page.goto('/favorites/home');
    await waitForTabs(page);
    // No element is awaited on this screen, so a fixed pause stands in for one, as on the inbox,
    // contact and settings screens below.
    await page.waitForTimeout(800);
    seen.push(await audit(page, 'favorites'));
    await page.goto('/notifications/home');
    await page.waitForTimeout(800);
    seen.push(await audit(page, 'inbox'));
    await page
      .getByText(/suscripciones/i)
      .first()
      .click();
    await page.waitForTimeout(800);
    seen.push(await audit(page, 'subscriptions'));

    await page.goto('/other/home');
    await page.getByTestId('header-settings').waitFor({ timeout: 15000 });
    seen.push(await audit(page, 'other menu'));
    await page.goto('/other/news');
    await page.getByTestId('news-latest').waitFor({ timeout: 20000 });
    seen.push(await audit(page, 'news home'));
    await page.getByTestId('news-latest').click();
    await page.locator('[data-testid^="news-item-"]').first().waitFor({ timeout: 15000 });
    // The wait above accepts any news item in the document, but the click needs one that is on
    // screen.
    await page.locator('[data-testid^="news-item-"]:visible').first().click();
    await page.getByTestId('news-content').waitFor({ timeout: 15000 });
    seen.push(await audit(page, 'news item'));
    // The item whose body has pictures without words and links the cleaner took away.
    await page.goto('/other/news/new?id=3006');
    // `goto` loads a new document, so this cannot be satisfied by the content of the item audited
    // just before.
    await page.getByTestId('news-content').waitFor({ timeout: 15000 });
    seen.push(await audit(page, 'news item (hostile body)'));
    // A slow answer: while a list loads, the loader is what there is to hear.
    await dev(stack, '/faults', {
      prefix: `${ESB}/NewsMarvo/getByCategoryAndSubCategoriesAndLimit/13/`,
      delayMs: 6000,
      fail: false,
    });
    // The delay is already in place when the page asks for its list. Six seconds leave room for
    // the 300 ms pause in `audit` and the axe run while the loader still shows.
    await page.goto('/other/news/by-category?id=13&categoryName=Formaci%C3%B3n');
    await page.getByTestId('loader').first().waitFor({ timeout: 15000 });
    seen.push(await audit(page, 'news of a category (loading)'));
    // The 20 second limit outlasts the delay, so the refresh below starts from a list that has
    // loaded.
    await page.locator('[data-testid^="news-item-"]').first().waitFor({ timeout: 20000 });
    // The delay is set again for the refresh request, so that the button stays busy while it is
    // audited.
    await dev(stack, '/faults', {
      prefix: `${ESB}/NewsMarvo/getByCategoryAndSubCategoriesAndLimit/13/`,
      delayMs: 6000,
      fail: false,
    });
    await page.getByTestId('header-refresh').click();
    // `and` requires both conditions on the same element: the refresh button itself must be busy,
    // not just something on the page.
    await page.getByTestId('header-refresh').and(page.locator('[aria-busy="true"]')).waitFor();
    seen.push(await audit(page, 'news of a category (refreshing)'));

    await page.goto('/other/contact');
    await page.waitForTimeout(1500);
    seen.push(await audit(page, 'contact'));
    await page.goto('/other/settings');
    await page.waitForTimeout(800);
    seen.push(await audit(page, 'settings'));

    await page.goto('/licence/home');
    await page.getByTestId('login-login').waitFor({ timeout: 20000 });
    // Submitted with nothing filled in, to bring up the form's error messages.
    await page.getByTestId('login-submit').click();
    seen.push(await audit(page, 'sign-in (with errors)'));
    await page.getByTestId('login-recoveryEmail').or(page.getByTestId('login-login')).waitFor();
    await page.getByRole('button', { name: 'No tengo cuenta' }).click();
    await page.getByTestId('login-signupEmail').waitFor();
    seen.push(await audit(page, 'sign-up'));
    assertNoSerious(seen);
    await context.close();
  });

  // Another federation's brand: a navy main colour on a dark red second one, a light accent,
  // dark in-screen tabs, and a bottom banner that leads nowhere.
  it("another federation's colours and banners: the menus, the browser, the inbox and settings", async () => {
    const { stack, browser } = env;
    const { page, context } = await fresh(browser, stack);
    // Registered before the first `goto`, so the app already starts with the changed
    // configuration.
    await page.route('**/korvid/config.json', async (route) => {
      const served = await route.fetch();
      const configuration = await served.json();
      // Replaces the whole colour object, so a colour that was served but is not listed here is
      // dropped. The rest of the configuration stays as served, apart from the banner link.
      configuration.colors = {
        primary: '#0b2545',
        secondary: '#8d0801',
        accent: '#ffd60a',
        tabs: '#13315c',
        error: '#ff6b6b',
      };
      delete configuration.BANNER2.url;
      // Passing the served response keeps its status and headers; only the body is replaced.
      await route.fulfill({ response: served, json: configuration });
    });
    const seen: ScreenResult[] = [];
    // The `brand:` prefix keeps these results apart from those of the same routes in the default
    // colours.
    for (const [address, screen] of [
      ['/competition/home', 'brand: competition home'],
      ['/competition/competitions', 'brand: competitions'],
      ['/other/home', 'brand: other menu'],
      ['/notifications/home', 'brand: inbox'],
      ['/other/settings', 'brand: settings'],
    ]) {
      await page.goto(address);
      await waitForTabs(page);
      await page.waitForTimeout(800);
      seen.push(await audit(page, screen));
    }
    await context.close();
    assertNoSerious(seen);
  });

  it('member area: home, profile, binding, referee card, coach code, teams, roster, convocations', async () => {
    const { stack, browser } = env;
    const { page, context } = await fresh(browser, stack);
    const seen: ScreenResult[] = [];
    await signIn(page, DEMO.email, DEMO.password);
    seen.push(await audit(page, 'member home'));
    await page.getByTestId('licence-home-profile').click();
    await page.locator('[data-testid^="profile-tab-"]').first().waitFor({ timeout: 15000 });
    await page.waitForTimeout(1000);
    seen.push(await audit(page, 'profile'));
    await page.getByTestId('profile-tab-bind').click();
    await page.getByTestId('member-binding').waitFor({ timeout: 15000 });
    seen.push(await audit(page, 'binding'));

    await page.goto('/licence/quorcarnet');
    // Whichever of the form and the card this member gets is the screen that is audited.
    await page
      .getByTestId('quorcard-form')
      .or(page.getByTestId('quorcard'))
      .waitFor({ timeout: 20000 });
    seen.push(await audit(page, 'referee card'));

    // A full page load keeps the session, so the coach entry can be reached without signing in
    // again.
    await page.goto('/licence/home');
    await page.getByTestId('licence-home-coach').click();
    await page.getByTestId('coach-code-input').waitFor({ timeout: 15000 });
    seen.push(await audit(page, 'coach code'));
    await page.getByTestId('coach-code-input').fill(COACH_CODE);
    await page.getByTestId('coach-code-accept').click();
    // Accepting the code leads straight to the convocations; the teams are a tab beside them.
    await page.getByTestId('convocations').waitFor({ timeout: 15000 });
    seen.push(await audit(page, 'convocation list'));
    await page.getByTestId('coach-tab-teams').click();
    await page.getByTestId(`coach-team-${COACH_TEAM}`).waitFor({ timeout: 15000 });
    seen.push(await audit(page, 'coach teams'));
    await page.getByTestId(`coach-team-${COACH_TEAM}`).click();
    await page.locator('[data-testid^="roster-"]').first().waitFor({ timeout: 15000 });
    seen.push(await audit(page, 'roster'));
    await page.getByTestId('coach-team-convocation').click();
    await page.getByTestId('convocation-tab-create').waitFor({ timeout: 15000 });
    await page.getByTestId('convocation-tab-create').click();
    await page.locator('[data-testid^="candidate-"]').first().waitFor({ timeout: 15000 });
    seen.push(await audit(page, 'convocation: candidates'));
    await page.getByTestId('convocation-tab-detail').click();
    await page.waitForTimeout(800);
    seen.push(await audit(page, 'convocation detail'));
    assertNoSerious(seen);
    await context.close();
  });

  it('licence process: every step', async () => {
    const { stack, browser } = env;
    const seen: ScreenResult[] = [];
    // A minor's application: start, guardian, personal data.
    const minor = await accountWith(stack, { licenceId: 320002, code: 'CLB-5582' }, 'axe');
    // Declared with `let` because each of the four accounts below gets a new page and context in
    // the same variables.
    let { page, context } = await fresh(browser, stack);
    await signIn(page, minor.email, minor.password);
    await page.getByTestId('licence-home-profile').click();
    await page.getByTestId('licence-process').first().waitFor({ timeout: 15000 });
    seen.push(await audit(page, 'licence card (open application)'));
    await openProcess(page);
    await step(page, 20);
    seen.push(await audit(page, 'process: start'));
    await page.getByTestId('process-next').click();
    await step(page, 40);
    // The guardian form is still empty here, so pressing next keeps the application on this step
    // and shows the errors to audit.
    await page.getByTestId('process-next').click();
    seen.push(await audit(page, 'process: guardian (with errors)'));
    await page.getByTestId('process-parentName').fill('Marta');
    await page.getByTestId('process-parentLastName').fill('Álvez Ruiz');
    await page.getByTestId('process-parentBirthDate').fill('02/05/1981');
    await page.getByTestId('process-parentEmail').fill('marta.alvez@correo.test');
    await page.getByTestId('process-parentPassport').fill('PA1234567');
    await pick(page, 'process-type', 'madre');
    await page.getByTestId('process-next').click();
    await step(page, 50);
    seen.push(await audit(page, 'process: personal data'));
    await page.getByTestId('process-address').fill('Carrer Major 3');
    await page.getByTestId('process-zipCode').fill('50200');
    await pick(page, 'process-nationalityId', 'tolv');
    await pick(page, 'process-birthCountryId', 'tolv');
    await page.getByTestId('process-birthTown').fill('Candona');
    await pick(page, 'process-townId', 'cand');
    await page.getByTestId('process-question-SHIRT_SIZE').click();
    // This picker is used without a search. `exact` is needed because a plain `S` would match any
    // option containing that letter.
    await page.getByTestId('picker-option').getByText('S', { exact: true }).click();
    await page.getByTestId('process-question-RULES_ACCEPTED').click();
    await page.getByTestId('process-next').click();
    await step(page, 70);
    seen.push(await audit(page, 'process: signature'));
    // On the signature step, next opens a confirmation instead of moving on. Step 80 comes only
    // after it is accepted.
    await page.getByTestId('process-next').click();
    await page.getByTestId('modal-confirm-accept').waitFor();
    seen.push(await audit(page, 'process: signature confirmation'));
    await page.getByTestId('modal-confirm-accept').click();
    await step(page, 80);
    seen.push(await audit(page, 'process: signature validation'));
    await context.close();

    // Payment due, then its validation.
    const paying = await accountWith(stack, { licenceId: 320004, code: 'CLB-7704' }, 'axe');
    // The parentheses are required: a statement starting with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ page, context } = await fresh(browser, stack));
    await signIn(page, paying.email, paying.password);
    await openProcess(page);
    await step(page, 85);
    seen.push(await audit(page, 'process: payment'));
    await page.getByTestId('process-next').click();
    // The check held up on its way: the busy accept and the step's loading overlay.
    await dev(stack, '/faults', {
      prefix: '/quelmi/public/licences/digital-signature/',
      delayMs: 3000,
      fail: false,
    });
    // The delay was set just before this click, so the check it starts is held for three seconds,
    // long enough to audit the busy state. The 15 second limit in `step` then outlasts it.
    await page.getByTestId('modal-confirm-accept').click();
    await page.getByTestId('button-busy').waitFor();
    seen.push(await audit(page, 'process: payment check on its way'));
    await step(page, 86);
    seen.push(await audit(page, 'process: payment validation'));
    await context.close();

    // Waiting for the documents, and a rejected application.
    const waiting = await accountWith(stack, { licenceId: 320003, code: 'CLB-6693' }, 'axe');
    ({ page, context } = await fresh(browser, stack));
    await signIn(page, waiting.email, waiting.password);
    await openProcess(page);
    // Waits for the documents panel itself instead of going through `step` with a status number.
    await page.getByTestId('process-documents').waitFor({ timeout: 15000 });
    seen.push(await audit(page, 'process: waiting for documents'));
    await context.close();

    const rejected = await accountWith(stack, { licenceId: 320005, code: 'CLB-8815' }, 'axe');
    ({ page, context } = await fresh(browser, stack));
    await signIn(page, rejected.email, rejected.password);
    await openProcess(page);
    await step(page, 90);
    seen.push(await audit(page, 'process: rejected'));
    await context.close();
    // Checked once for all four accounts, so a violation in the minor's application does not keep
    // the payment, documents and rejection screens from being audited.
    assertNoSerious(seen);
  });
});
