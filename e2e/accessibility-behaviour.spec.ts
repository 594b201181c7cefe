/*
 * Drives the app in a browser against a running stack and checks where the keyboard focus lands,
 * what controls and pages are called, and what is announced. Expected names and addresses are
 * mostly read from the service first, then compared with what the page shows. Small functions
 * evaluated inside the page bring back plain data about the focus, the words or the layout, which
 * the assertions compare in Node. Tests open browser contexts of their own and close them at the
 * end, while the stack and the browser are shared, so a change made to the stack has to be undone.
 * Many steps press keys on a focused control rather than click, because the path of the focus is
 * what is being tested.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  catchOpened,
  DEMO,
  newPage,
  opened,
  submitSignIn,
  useStack,
  waitForTabs,
  type Stack,
} from './harness';
import { accountWith, dev, esb, getJson, playedMatch } from './serviceData';

// What a screen-reader or keyboard user meets, against the stand-in: the live score heard as
// it changes, the focus after a navigation and around a dialog, the page's language and
// title, and no translation key anywhere in the member area's forms.

async function liveGames(stack: Stack): Promise<any[]> {
  // The games are asked for at run time because their ids build the addresses: adGameId opens the
  // live pages and drives the moves, while idMatch is the one the federation's getMatch call
  // takes.
  return (await (await fetch(`${stack.baseUrl}/dev/live`)).json()).games;
}

/** What the focused element is: its test id, role and text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused, activeElement is the body, so a lost focus comes back as role 'body'
    // with the text of the whole page, not as an error. Only plain strings and a boolean are
    // returned, since an element itself cannot be compared in Node.
    const el = document.activeElement as HTMLElement | null;
    return {
      testID: el?.getAttribute('data-testid') ?? '',
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
      text: (el?.textContent ?? '').trim(),
      inDialog: !!el?.closest('[role="dialog"]'),
    };
  });

// Translation keys start with one of the tables' sections.
const KEY =
  /\b(global|licence|other|competition|errors|menu|favorites|notifications|subscriptions|components|date)\.[a-z0-9]/i;

/** Every text on the page and every accessible name given by an attribute. */
const wordsOnPage = (page: Page) =>
  page.evaluate(() => {
    // An element with any of the three attributes gives one line, its absent attributes dropped,
    // so a key found later is reported with the rest of that element's names. Elements that are
    // not shown are included here, unlike in innerText.
    const names = Array.from(document.querySelectorAll('[aria-label],[placeholder],[title]')).map(
      (el) =>
        [el.getAttribute('aria-label'), el.getAttribute('placeholder'), el.getAttribute('title')]
          .filter(Boolean)
          .join(' '),
    );
    // The line break used to join is the one keysIn splits on, so texts, title and names are
    // judged one line at a time.
    return [document.body.innerText, document.title, ...names].join('\n');
  });

/**
 * Returns the whole offending lines, so a failure shows where the key stands. The dot must be
 * followed at once by a letter or a figure: "errors.required" is caught, while a sentence such as
 * "Other. Next" is not. KEY has no global flag, so test() carries no position over from one line
 * to the next.
 */
function keysIn(text: string): string[] {
  return text.split('\n').filter((line) => KEY.test(line));
}

/** The way a member opens an application: the licence card of the profile. */
async function openProcess(page: Page): Promise<void> {
  // Needs a page that is already signed in, as the profile entry belongs to the member's home. It
  // loads the address afresh, so it can be called from any screen.
  await page.goto('/licence/home');
  await page.getByTestId('licence-home-profile').click();
  // The visible filter comes before first(), so a copy of the card that is built but not shown is
  // passed over instead of being clicked.
  await page.getByTestId('licence-process').locator('visible=true').first().click();
}

describe('accessibility in use', () => {
  const env = useStack();
  let stack: Stack;
  let browser: Browser;
  // The values are taken in a hook because the body of describe runs while the tests are being
  // registered, before any hook. The destructuring copies them once, so the tests must not read
  // stack or browser earlier than this.
  before(() => {
    ({ stack, browser } = env);
  });

  it('announces the live score in a polite live region after a move', async () => {
    // Paused so that the score moves only through the advance calls below; otherwise the baseline
    // could be out of date before the first move. The games belong to the shared stack, which is
    // why the test sets them running again at its end.
    await dev(stack, '/live', { paused: true });
    const [game] = await liveGames(stack);
    const { page, context } = await newPage(browser, stack.baseUrl);
    await page.goto(`/competition/match/live?id=${game.adGameId}`);
    await page.getByTestId('stats-summary').waitFor({ timeout: 20000 });
    const region = page.getByTestId('live-announcer');
    assert.equal(await region.getAttribute('aria-live'), 'polite');
    assert.equal((await region.innerText()).trim(), '', 'nothing is said on opening');

    // Moves until one of them scores; the region then says both teams and their points.
    const local = (await page.getByTestId('team-card-local-score').innerText()).trim();
    const visitor = (await page.getByTestId('team-card-visitor-score').innerText()).trim();
    // A move need not score, so up to 30 are played. From 40-38, a move that leaves 40-38 goes
    // round again and 40-41 ends the loop. A page slower than the 150 ms pause costs one more
    // move, since the next turn reads both scores again.
    for (let i = 0; i < 30; i++) {
      await dev(stack, `/live/${game.adGameId}/advance`, { moves: 1 });
      await page.waitForTimeout(150);
      const now = [
        (await page.getByTestId('team-card-local-score').innerText()).trim(),
        (await page.getByTestId('team-card-visitor-score').innerText()).trim(),
      ];
      if (now[0] !== local || now[1] !== visitor) break;
    }
    // Read again because the loop can also end after its 30 moves with nothing changed; the
    // assertion below then fails here, before the wait for an announcement that would never come.
    const shownLocal = (await page.getByTestId('team-card-local-score').innerText()).trim();
    const shownVisitor = (await page.getByTestId('team-card-visitor-score').innerText()).trim();
    assert.ok(shownLocal !== local || shownVisitor !== visitor, 'a move scored');
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="live-announcer"]')?.textContent ?? '') !== '',
      undefined,
      { timeout: 10000 },
    );
    const said = (await region.innerText()).trim();
    // The word boundaries keep 8 from being found inside 18, and the order is fixed: for 42-38, a
    // text with 42 before 38 passes and one with 38 first does not. The dot does not cross a line
    // break, so both figures have to be in one line.
    assert.match(said, new RegExp(`\\b${shownLocal}\\b.*\\b${shownVisitor}\\b`));
    await dev(stack, '/live', { paused: false });
    await context.close();
  });

  it('moves the focus to the new screen title, and back to the opener when a dialog closes', async () => {
    const { page, context } = await newPage(browser, stack.baseUrl);
    await page.goto('/competition/home');
    await waitForTabs(page);
    await page
      .getByRole('button', { name: /competiciones/i })
      .first()
      .click();
    await page.waitForURL(/\/competition\/competitions/);
    await page.getByTestId('competitions-gender').waitFor({ timeout: 15000 });
    // A time-out is swallowed on purpose: the comparison that follows then fails and prints what
    // holds the focus instead, which says more than an expired wait. The same form is used for the
    // other waits here that end in a catch.
    await page
      .waitForFunction(
        () => document.activeElement?.getAttribute('role') === 'heading',
        undefined,
        {
          timeout: 5000,
        },
      )
      .catch(() => undefined);
    assert.deepEqual(await focused(page), {
      testID: 'screen-title',
      role: 'heading',
      text: 'Competiciones',
      inDialog: false,
    });

    // A group's round selector opens a list in a dialog: the focus goes in, Escape closes
    // it, and the focus is back on the selector.
    await page.getByText('FEMENINO', { exact: true }).click();
    // Each choice opens the next list, from zone to category to group, and the last one leads to
    // the standings. Rows are looked up inside their own list because they share one test id, and
    // a bare card-row could match the list just left.
    for (const list of ['competitions-zone', 'competitions-category', 'competitions-groups']) {
      const rows = page.getByTestId(list).getByTestId('card-row');
      await rows.first().waitFor({ timeout: 15000 });
      await rows.first().click();
    }
    await page.getByTestId('standing-row').first().waitFor({ timeout: 15000 });
    const round = (await page.getByTestId('selector-value').innerText()).trim();
    // Focused and opened with Enter rather than clicked, so the selector is known to hold the
    // focus when the dialog opens, and is where the focus must return.
    await page.getByTestId('selector-value').focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'));
    assert.equal((await focused(page)).inDialog, true);
    // The sheet's window is named by the round it was opened on, the focus is on its first
    // option (not on the box around the options, which cancels when pressed), and Tab stays
    // in it.
    await page
      .waitForFunction(() => document.activeElement?.getAttribute('role') === 'button', undefined, {
        timeout: 5000,
      })
      .catch(() => undefined);
    assert.deepEqual(
      { role: (await focused(page)).role, text: (await focused(page)).text },
      { role: 'button', text: 'Jornada 1' },
    );
    // innerText gives the text as styled, capitals set by a style included, while the attribute
    // holds it as written. Both sides are put in capitals so that only the words count.
    assert.equal(
      (await page.getByRole('dialog').getAttribute('aria-label'))?.toUpperCase(),
      round.toUpperCase(),
    );
    const options = await page.getByRole('dialog').getByRole('button').count();
    // One press more than there are buttons, so a focus that starts on the first option has to
    // pass the end of the list: with 10 buttons, 11 presses. If the dialog did not hold the focus,
    // it would have left by then.
    for (let i = 0; i <= options; i += 1) await page.keyboard.press('Tab');
    assert.equal((await focused(page)).inDialog, true);
    // Escape counts once the sheet has finished sliding in.
    await page.waitForTimeout(500);
    await page.keyboard.press('Escape');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'selector-value',
      undefined,
      { timeout: 5000 },
    );
    // count() does not wait, so the dialog must already be out of the document when the focus is
    // back on the selector.
    assert.equal(await page.locator('[role="dialog"]').count(), 0);
    await context.close();
  });

  it('moves between the tabs of an in-screen tab bar with the arrow keys', async () => {
    const { page, context } = await newPage(browser, stack.baseUrl);
    await page.goto('/competition/club?id=33');
    await page.getByTestId('club-tab-detail').waitFor({ timeout: 20000 });
    await page.getByTestId('club-tab-detail').focus();
    await page.keyboard.press('ArrowRight');
    // The arrow alone changes the address, with no Enter: moving to a tab also chooses it. The
    // focus is then read once without waiting, so it has to be on the new tab by the time the
    // address has changed.
    await page.waitForURL(/\/competition\/club\/teams/, { timeout: 10000 });
    assert.equal((await focused(page)).testID, 'club-tab-teams');
    assert.equal(await page.getByTestId('club-tab-teams').getAttribute('aria-selected'), 'true');
    await page.keyboard.press('ArrowLeft');
    await page.waitForURL(/\/competition\/club\/detail/, { timeout: 10000 });
    assert.equal((await focused(page)).testID, 'club-tab-detail');
    await context.close();
  });

  it('keeps the keyboard on what is shown: a pressed follow row, the chosen tab page and tab', async () => {
    const { page, context } = await newPage(browser, stack.baseUrl);
    const match = await playedMatch(stack);
    await page.goto(`/competition/team?id=${match.idLocalTeam}`);
    await waitForTabs(page);
    // A follow row changes its label while its change runs, and keeps the focus through it.
    for (const [before, after] of [
      ['AÑADIR FAVORITO', 'ELIMINAR FAVORITO'],
      ['AÑADIR SUSCRIPCIÓN', 'ELIMINAR SUSCRIPCIÓN'],
    ]) {
      // Waiting for the "add" label makes sure the row is in its unfollowed state before the key
      // is pressed; pressed sooner, Enter could act on a state that is still loading.
      await page.getByText(before, { exact: true }).waitFor({ timeout: 15000 });
      await page.getByRole('button', { name: before, exact: true }).focus();
      await page.keyboard.press('Enter');
      await page.getByText(after, { exact: true }).waitFor({ timeout: 10000 });
      // The focus is read as soon as the new label shows. A row rebuilt for its new state would
      // have dropped the focus to the body, whose text is the whole page, and the comparison would
      // fail.
      assert.equal((await focused(page)).text, after);
    }

    // The pages of an in-screen tab bar not chosen are drawn off the screen: Tab from the
    // bar goes into the chosen page, never into one of those.
    await page.goto('/competition/club?id=33');
    await page.getByTestId('club-tab-teams').click({ timeout: 20000 });
    await page.getByTestId('club-team-row').first().waitFor({ timeout: 15000 });
    // Once the page has slid in.
    await page.waitForFunction(() => {
      const row = document.querySelector('[data-testid="club-team-row"]');
      // With no row yet, left is -1, which is 11 away from the resting place at 10, so the wait
      // goes on. A row at 10.4 counts as arrived; one still sliding in from the side does not.
      const left = row?.getBoundingClientRect().left ?? -1;
      return Math.abs(left - 10) < 1;
    });
    // focus() presses nothing, so the teams page stays the chosen one while the walk starts from
    // another tab of the bar.
    await page.getByTestId('club-tab-live').focus();
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      // The position is measured after every press, not just the last, because the focus could
      // pass through a page off the screen and come back. In a window 390 wide, a control from 400
      // to 770 fails on its right edge.
      const box = await page.evaluate(() => {
        const r = (document.activeElement as HTMLElement).getBoundingClientRect();
        return { left: r.left, right: r.right, width: window.innerWidth };
      });
      assert.ok(box.left >= 0 && box.right <= box.width, `focus on screen: ${JSON.stringify(box)}`);
    }
    assert.equal((await focused(page)).testID, 'club-team-row');

    // A tab of the tab bar that was left stays built beside the chosen one: the keyboard goes
    // round the chosen tab and the bar, never into the sign-in form left behind.
    await page.goto('/licence/home');
    // The form must have been built before the tab is left; without this wait the walk below could
    // pass merely because there was no form to fall into.
    await page.getByTestId('login-loginEmail').waitFor({ timeout: 15000 });
    await page.getByTestId('tab-other').click();
    await page.getByRole('button', { name: 'Contacto' }).waitFor();
    const walked: string[] = [];
    for (let i = 0; i < 16; i++) {
      await page.keyboard.press('Tab');
      walked.push(
        await page.evaluate(() => {
          const el = document.activeElement as HTMLElement;
          const hidden = !!el.closest('[aria-hidden="true"]');
          return `${el.getAttribute('data-testid') ?? el.getAttribute('aria-label')}${hidden ? ' (hidden)' : ''}`;
        }),
      );
    }
    // Finding the pressed tab among the stops shows that the walk did reach the bar, so the empty
    // list asserted next is not the result of a focus stuck elsewhere. The whole walk is the
    // failure message.
    assert.ok(walked.includes('tab-other'), walked.join(', '));
    assert.deepEqual(
      walked.filter((name) => name.includes('login-') || name.includes('(hidden)')),
      [],
    );
    await context.close();
  });

  it('opens a confirmation on a control inside it, with its question read, and keeps Tab there', async () => {
    const favorites = [1, 2].map((id) => ({ type: 'team', id, label: `Equipo ${id}` }));
    const { page, context } = await newPage(browser, stack.baseUrl, {
      storage: { favorites: JSON.stringify(favorites) },
    });
    await page.goto('/favorites/home');
    await waitForTabs(page);
    await page.getByTestId('header-edit').click();
    // In edit mode a row's arrow asks for the deletion of that row, which is the confirmation
    // examined here.
    await page.getByTestId('card-row-arrow').first().focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    // aria-describedby holds ids separated by spaces, and a screen reader reads the elements they
    // point to. An id that points to nothing gives an empty text, so a broken reference fails the
    // comparison instead of passing for having the attribute.
    const described = await dialog.evaluate((el) =>
      (el.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' '),
    );
    assert.equal(described, '¿Eliminar favorito?');
    const visited: string[] = [];
    // The focus is noted before Tab is pressed, so the first entry is where the dialog put it on
    // opening. With three controls, the fourth and fifth entries show that Tab went round to the
    // beginning.
    for (let i = 0; i < 5; i++) {
      const now = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const hidden = !!el.closest('[aria-hidden="true"]');
        return `${el.getAttribute('data-testid')}${hidden ? ' (hidden)' : ''}`;
      });
      visited.push(now);
      await page.keyboard.press('Tab');
    }
    assert.deepEqual(visited, [
      'modal-close',
      'modal-confirm-cancel',
      'modal-confirm-accept',
      'modal-close',
      'modal-confirm-cancel',
    ]);
    await context.close();
  });

  it('after a deletion puts the focus on the next row, the one before after the last, then the empty text', async () => {
    const favorites = [1, 2, 3].map((id) => ({ type: 'team', id, label: `Equipo ${id}` }));
    // The favorites from the phone's storage; the inbox holds the welcome message of each kind
    // a new phone gets (one per card).
    const cases: [string, Record<string, string>][] = [
      ['/favorites/home', { favorites: JSON.stringify(favorites) }],
      ['/notifications/home', {}],
    ];
    for (const [address, storage] of cases) {
      const { page, context } = await newPage(browser, stack.baseUrl, { storage });
      await page.goto(address);
      await waitForTabs(page);
      const arrows = page.getByTestId('card-row-arrow');
      // Waits for the third row because the steps below need three: one to delete first, one to
      // delete last, and one left over. Starting earlier could take the names of a list still
      // being filled.
      await arrows.nth(2).waitFor({ timeout: 20000 });
      await page.getByTestId('header-edit').click();
      // Queried afresh at each call, so it gives the rows as they are now. Rows are told apart by
      // their label, which stays with the row when its position changes.
      const names = () =>
        arrows.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
      const focusedName = () =>
        page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      // Expects the list in edit mode. It returns once there is exactly one row fewer, so a
      // names() call right after it sees the shortened list. The confirmation is accepted with
      // Enter, so the focus is inside the dialog when that closes and has to be placed by the app.
      const remove = async (index: number) => {
        const before = (await names()).length;
        await arrows.nth(index).focus();
        await page.keyboard.press('Enter');
        await page.getByTestId('modal-confirm-accept').focus();
        await page.keyboard.press('Enter');
        await page.waitForFunction(
          (n) => document.querySelectorAll('[data-testid="card-row-arrow"]').length === n - 1,
          before,
          { timeout: 15000 },
        );
      };
      // With rows A, B and C: deleting A must leave the focus on B, which is shown[1]. The names
      // are then read again as B and C, and deleting C must leave it on B, now shown[length - 2].
      // The labels are taken before each deletion because the positions shift afterwards.
      let shown = await names();
      await remove(0);
      await page
        .waitForFunction(
          (name) => document.activeElement?.getAttribute('aria-label') === name,
          shown[1],
          { timeout: 5000 },
        )
        .catch(() => undefined);
      assert.equal(await focusedName(), shown[1], `${address}: the next row`);
      shown = await names();
      await remove(shown.length - 1);
      await page
        .waitForFunction(
          (name) => document.activeElement?.getAttribute('aria-label') === name,
          shown[shown.length - 2],
          { timeout: 5000 },
        )
        .catch(() => undefined);
      assert.equal(await focusedName(), shown[shown.length - 2], `${address}: the row before`);
      // Ends because remove() either takes away one row or times out. Only the focus after the
      // last deletion is checked.
      while ((await names()).length > 0) await remove(0);
      await page
        .waitForFunction(
          () => document.activeElement?.getAttribute('data-testid') === 'background',
          undefined,
          { timeout: 5000 },
        )
        .catch(() => undefined);
      assert.equal((await focused(page)).testID, 'background', `${address}: the empty text`);
      await context.close();
    }
  });

  it('flips drawn switches and tick boxes with Space, without scrolling the page', async () => {
    // A short window, so that the page has something to scroll: where everything fits, an unwanted
    // scroll by Space could not show.
    const { page, context } = await newPage(browser, stack.baseUrl, {
      viewport: { width: 390, height: 500 },
    });
    const cases: [string, string][] = [
      ['/licence/home', 'password-toggle'],
      ['/other/news/by-category?id=11', 'news-subscription'],
    ];
    for (const [address, testID] of cases) {
      await page.goto(address);
      const toggle = page.getByTestId(testID);
      await toggle.waitFor({ timeout: 20000 });
      // The subscription's first state comes with the start-up's list.
      await page.waitForTimeout(500);
      // The wait below asks for a value different from this one, not for 'true', so the check
      // holds whichever state the control starts in.
      const before = await toggle.getAttribute('aria-checked');
      await toggle.focus();
      // Adds up the scroll position of all elements, since the part that scrolls may be a box
      // inside the page and not the document.
      const scrolled = () =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll('*')).reduce((sum, el) => sum + el.scrollTop, 0),
        );
      // Measured after focus(), which may itself scroll the control into view; taken before, that
      // movement would be blamed on the key.
      const at = await scrolled();
      await page.keyboard.press('Space');
      await page.waitForFunction(
        ([id, was]) =>
          document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-checked') !== was,
        [testID, before],
        { timeout: 5000 },
      );
      assert.equal(await scrolled(), at, `${testID}: the page stays where it was`);
    }
    await context.close();
  });

  it("presses links with Enter, and puts the focus on the screen's title when the pressed control goes with its form", async () => {
    const { page, context } = await newPage(browser, stack.baseUrl);
    await catchOpened(page);
    await page.goto('/licence/home');
    await page.getByTestId('login-login').waitFor({ timeout: 30000 });
    // When a pressed control is removed, the focus falls to the body. Waiting for it to leave the
    // body is therefore waiting for the app to place it, and the comparison then says whether it
    // chose the title.
    const titleFocused = async (text: string) => {
      await page.waitForFunction(() => document.activeElement !== document.body, undefined, {
        timeout: 5000,
      });
      assert.deepEqual(await focused(page), {
        testID: 'screen-title',
        role: 'heading',
        text,
        inDialog: false,
      });
    };
    // The sign-in screen's modes, changed with the keyboard.
    for (const [role, name, mode] of [
      ['button', 'No tengo cuenta', 'login-signup'],
      ['link', 'Ya tengo una cuenta', 'login-login'],
      ['button', 'He olvidado la contraseña', 'login-recoveryRequest'],
      ['link', 'Cancelar', 'login-login'],
    ] as const) {
      // The order matters, as each control belongs to the mode the step before has opened:
      // sign-in, sign-up, sign-in, recovery, and sign-in again. The round ends on the form that
      // submitSignIn fills in below.
      await page.getByRole(role, { name, exact: true }).focus();
      await page.keyboard.press('Enter');
      await page.getByTestId(mode).waitFor();
      await titleFocused('Elicencia');
    }

    // A binding sent from its last field moves the profile to the new member's tab.
    const email = `focus.${Date.now()}@korvid.test`;
    // The user is created straight through the service, with the time in its address so that
    // another run does not meet the same one. It has no licence yet, which is why its profile
    // offers the binding form.
    await fetch(`${stack.baseUrl}/quelmi/public/users`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', federation: 'tolvane' },
      body: JSON.stringify({ username: email, password: 'Focus.2026' }),
    });
    await submitSignIn(page, email, 'Focus.2026');
    // The member area's banner is a link too.
    await page.getByTestId('banner').locator('visible=true').first().focus();
    await page.keyboard.press('Enter');
    // Exactly one: a press handled both as a key and as a click would open the page twice.
    assert.equal((await opened(page)).length, 1, 'the banner opened its page');
    await page.getByTestId('licence-home-profile').click();
    await page.getByTestId('binding-licence').fill('320003');
    await page.getByTestId('binding-password').fill('CLB-6693');
    await page.getByTestId('binding-password').press('Enter');
    await page.getByText('MARCOS IBARRAGA FUSTERO').waitFor({ timeout: 15000 });
    await titleFocused('Perfil');

    // The news home's entries and a news list's rows are links as well.
    await page.goto('/other/news');
    await page.getByTestId('news-latest').locator('visible=true').focus();
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/other\/news\/latest/);
    // The item's id is not known beforehand, so it is matched by prefix, and only among the rows
    // being shown.
    const row = page.locator('[data-testid^="news-item-"]:visible').first();
    await row.waitFor({ timeout: 15000 });
    await row.focus();
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/other\/news\/new\?id=/);
    await page.getByTestId('news-content').waitFor({ timeout: 15000 });
    await context.close();
  });

  it('gives the page the shown language and each screen its own title', async () => {
    const { page, context } = await newPage(browser, stack.baseUrl);
    await page.goto('/competition/clubs');
    await waitForTabs(page);
    // The bare name is what the page is called until a screen gives its own title, so reading
    // sooner could compare that one.
    await page.waitForFunction(() => document.title !== 'Basket');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'es');
    assert.equal(await page.title(), 'Clubs · Basket');
    // The home button is named after the screen it leads to, in each tab.
    assert.equal(await page.getByTestId('header-home').getAttribute('aria-label'), 'Competición');
    await page.goto('/other/contact');
    await page.waitForFunction(() => document.title === 'Contacto · Basket');
    assert.equal(await page.getByTestId('header-home').getAttribute('aria-label'), 'Otros');
    await page.goto('/favorites/home');
    await page.waitForFunction(() => document.title === 'Favoritos · Basket');
    for (const address of [
      '/notifications/messages-received',
      '/notifications/user-subscriptions',
    ]) {
      await page.goto(address);
      // Once the in-screen tab is drawn (its own edit button), not only while it loads.
      await page.getByTestId('header-edit').first().waitFor({ timeout: 15000 });
      // Both inner tabs carry the title of the screen that holds them, not one of their own.
      assert.equal(await page.title(), 'Notificaciones · Basket', address);
    }
    // A news item and a category are named by what they hold, as a shared address opens them.
    const item = await esb(stack, '/NewsMarvo/getById/3001');
    await page.goto('/other/news/new?id=3001');
    await page.waitForFunction((t) => document.title === t, `${item.headline} · Basket`);
    assert.equal(await page.getByTestId('screen-title').first().textContent(), item.headline);
    // The category's name comes in the address, percent-encoded (%C3%B3 is the letter ó), and is
    // expected decoded in the title.
    await page.goto('/other/news/by-category?id=11&categoryName=Competici%C3%B3n');
    await page.waitForFunction(() => document.title === 'Noticias/Competición · Basket');

    await page.goto('/other/settings');
    await page.getByRole('button', { name: 'English', exact: true }).click();
    await page.waitForFunction(() => document.documentElement.lang === 'en');
    await page.waitForFunction(() => document.title === 'Settings · Basket');
    // This is a full page load, so the English title also shows that the chosen language was kept
    // and not just applied to the screen where it was picked.
    await page.goto('/favorites/home');
    await page.waitForFunction(() => document.title === 'Favorites · Basket');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    await context.close();

    const galician = await newPage(browser, stack.baseUrl, { storage: { language: 'gl' } });
    await galician.page.goto('/favorites/home');
    await waitForTabs(galician.page);
    // The language is awaited first because "Favoritos" is the same word in Spanish and Galician;
    // the title alone would not tell which of the two is shown.
    await galician.page.waitForFunction(() => document.documentElement.lang === 'gl');
    assert.equal(await galician.page.title(), 'Favoritos · Basket');
    await galician.context.close();
  });

  it('names the team, club, player and match screens by what they show, with no score', async () => {
    const match = await playedMatch(stack);
    const [game] = await liveGames(stack);
    const live = await esb(stack, `/Match/getMatch/${game.idMatch}`);
    const card = await esb(stack, `/MarvoWeb/getTeamCard/${match.idLocalTeam}`);
    // The service answers with a list even for one id, hence the destructuring. The id comes from
    // the team's card, so the club tested is the one that team belongs to.
    const [club] = await esb(stack, `/Clubs/getById/${card.club.id}`);
    const teams = `${match.nameLocalTeam} – ${match.nameVisitorTeam}`;
    // A team may have no category, and then its title is the name alone, with no dash left
    // hanging: name A with category B gives "A – B", and without one "A".
    const category = card.team.categoriesRegistredName;
    const team = category ? `${card.team.name} – ${category}` : card.team.name;
    const screens: [string, string, string][] = [
      [`/competition/team?id=${match.idLocalTeam}`, 'team-detail', team],
      [`/competition/club?id=${card.club.id}`, 'club-tab-detail', club.name],
      [`/competition/match?id=${match.id ?? match.idMatch}`, 'match-sheet', `${teams} · Partido`],
      [
        `/competition/match/stats?universallyid=${match.universallyid}`,
        'stats-summary',
        `${teams} · Estadísticas`,
      ],
      [
        `/competition/match/live?id=${game.adGameId}`,
        'stats-summary',
        `${live.nameLocalTeam} – ${live.nameVisitorTeam} · Directos`,
      ],
    ];
    // Spoiler-free mode veils the match centre: the names still title it, the score nowhere.
    for (const storage of [{}, { hide_scores: '1' }] as Record<string, string>[]) {
      const { page, context } = await newPage(browser, stack.baseUrl, { storage });
      const hidden = 'hide_scores' in storage;
      // Mismatches are gathered instead of asserted one by one, so a single run names all the
      // screens with a wrong title in this mode.
      const wrong: string[] = [];
      for (const [address, testID, title] of screens) {
        await page.goto(address);
        // With scores hidden, the statistics and live pages are ready when the veil is up, as
        // stats-summary is not what they show then. The team, club and match screens are awaited
        // by their usual id in both modes.
        const ready = hidden && testID === 'stats-summary' ? 'match-centre-veil' : testID;
        await page.getByTestId(ready).first().waitFor({ timeout: 20000 });
        const expected = `${title} · Basket`;
        await page
          .waitForFunction((t) => document.title === t, expected, { timeout: 10000 })
          .catch(() => undefined);
        // The title is tested for a score even when it equals the expected one, since that is
        // built from service names. The pattern takes a hyphen or an en dash and needs figures
        // with no letter attached: "81 - 75" is caught, while in "3x3 – 3X3" the figure before the
        // dash follows an x.
        const shown = await page.title();
        // A score is figures on both sides of a dash; "3x3 – 3X3" in a team's name is not one.
        if (shown !== expected || /(?<!\w)\d+\s*[-–]\s*\d+(?!\w)/.test(shown)) {
          wrong.push(`${address}: ${shown} (expected ${expected})`);
        }
      }
      assert.deepEqual(wrong, [], hidden ? 'spoiler-free' : 'scores shown');
      await context.close();
    }

    // A player: by name, from the team's statistics; the title follows the language.
    const { page, context } = await newPage(browser, stack.baseUrl, {
      storage: { language: 'en' },
    });
    await page.goto(`/competition/team/stats?id=${match.idLocalTeam}`);
    await page.getByTestId('team-player-0').click();
    await page.getByTestId('player-stats').waitFor({ timeout: 20000 });
    // The player's ids are known only from the address the click led to, so it is read once the
    // player's page is up. The statistics come keyed by team id, and teamId picks the entry
    // holding the name.
    const url = new URL(page.url());
    const uuid = url.searchParams.get('uuid');
    const teamId = url.searchParams.get('teamId') ?? '';
    const stats = await getJson(
      stack,
      `/msstats/v1/tolvane/player-stats/federated/${uuid}/team/${teamId}`,
    );
    const name = stats[teamId].generalStats.name;
    await page.waitForFunction((t) => document.title === t, `${name} · Basket`);
    await page.goto(`/competition/match/stats?universallyid=${match.universallyid}`);
    await page.waitForFunction((t) => document.title === t, `${teams} · Statistics · Basket`);
    await context.close();
  });

  it('reflows at 320 CSS pixels (a 640-pixel window at 200 %): nothing wider than the page', async () => {
    const [game] = await liveGames(stack);
    const { page, context } = await newPage(browser, stack.baseUrl, {
      viewport: { width: 320, height: 640 },
    });
    const screens: [string, string][] = [
      ['/competition/home', 'tab-competition'],
      [`/competition/match/live?id=${game.adGameId}`, 'stats-summary'],
      [`/competition/match/live/shots?id=${game.adGameId}`, 'box-score'],
      ['/competition/matches/live', 'live-matches'],
      ['/other/contact', 'tab-other'],
      ['/licence/home', 'login-login'],
    ];
    const wide: string[] = [];
    for (const [address, testID] of screens) {
      await page.goto(address);
      await page.getByTestId(testID).first().waitFor({ timeout: 20000 });
      await page.waitForTimeout(500);
      // scrollWidth is never less than the width of the window, so 320 is the best possible result
      // and anything above it means the page scrolls sideways. Content clipped by an inner box
      // does not add to it, which is why the texts are measured separately.
      const width = await page.evaluate(() => document.documentElement.scrollWidth);
      if (width > 320) wide.push(`${address}: ${width}px`);
      // Nor is a text cut off at the right edge by the screen's vertical scroller (a list
      // that scrolls sideways on purpose may hold wider rows).
      const cut = await page.evaluate(() =>
        Array.from(document.querySelectorAll('body *'))
          .filter((el) => {
            // Only elements with a text node of their own count (nodeType 3 is text). A wrapper
            // whose words are all in its children is left out, so a cut text is reported by the
            // element that holds it and not again by its ancestors.
            const text = Array.from(el.childNodes).some(
              (n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '',
            );
            if (!text || el.closest('[inert],[aria-hidden="true"]')) return false;
            // One ancestor that scrolls sideways is enough to excuse the text, as the reader can
            // reach it. An ancestor that hides its overflow excuses nothing: there the text is
            // really cut.
            for (let up = el.parentElement; up; up = up.parentElement) {
              if (/auto|scroll/.test(getComputedStyle(up).overflowX)) return false;
            }
            // One pixel of tolerance absorbs fractional widths: in a window of 320, a right edge
            // at 320.6 passes and one at 322 is reported.
            return el.getBoundingClientRect().right > window.innerWidth + 1;
          })
          .map((el) => (el.textContent ?? '').trim().slice(0, 40)),
      );
      if (cut.length > 0) wide.push(`${address}: ${cut.join(', ')}`);
    }
    assert.deepEqual(wide, []);
    await context.close();
  });

  it('keeps NIFs, phones and licence numbers on one line at 320 CSS pixels', async () => {
    const { page, context } = await newPage(browser, stack.baseUrl, {
      viewport: { width: 320, height: 640 },
    });
    // The runs of figures (a NIF, a phone, a licence number) that a line break splits.
    const broken = () =>
      page.evaluate(() => {
        const found: string[] = [];
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const text = (n.textContent ?? '').trim();
          // The whole text node has to be such a number: six or more figures and at most one
          // capital after them. 12345678Z and 600123456 are examined; 600 123 456, which has
          // spaces to break at, is not.
          if (!/^\d{6,}[A-Z]?$/.test(text) || n.parentElement?.closest('[inert]')) continue;
          const range = document.createRange();
          range.selectNodeContents(n);
          // A range is used because a text node has no box of its own. It gives a box for each
          // line the text takes, so two different tops mean a break: a number on one line gives
          // one top, and a split one gives two. Rounding keeps fractions of a pixel from counting
          // as another line.
          const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
          if (lines.size > 1) found.push(text);
        }
        return found;
      });
    await page.goto('/licence/home');
    await waitForTabs(page);
    await submitSignIn(page, DEMO.email, DEMO.password);
    await page.getByTestId('licence-home-profile').click();
    // An empty page would also give an empty list of broken numbers, so the card must be on screen
    // before the check means anything; the roster is awaited below for the same reason.
    await page.locator('[data-testid^="member-card-"]').first().waitFor({ timeout: 15000 });
    assert.deepEqual(await broken(), [], 'member card');
    // A fresh load without signing in again: the session has to outlive it for the coach's entry
    // to be there.
    await page.goto('/licence/home');
    await page.getByTestId('licence-home-coach').click();
    await page.getByTestId('coach-code-input').fill('KV-ENT-2026');
    await page.getByTestId('coach-code-accept').click();
    await page.getByTestId('coach-tab-teams').click({ timeout: 15000 });
    await page.locator('[data-testid^="coach-team-"]').first().click();
    await page.getByTestId('team-card').first().waitFor({ timeout: 15000 });
    assert.deepEqual(await broken(), [], 'roster');
    await context.close();
  });

  it('names each licence step and takes the focus to its name when the step changes', async () => {
    const account = await accountWith(stack, { licenceId: 320002, code: 'CLB-5582' }, 'steps');
    const { page, context } = await newPage(browser, stack.baseUrl);
    await page.goto('/licence/home');
    await submitSignIn(page, account.email, account.password, 30000);
    await openProcess(page);
    await page.getByTestId('process-step-20').waitFor({ timeout: 15000 });
    const title = () => page.getByTestId('screen-title').locator('visible=true');
    await page.waitForFunction(() => document.title.startsWith('Inicio'));

    // Next pressed from the keyboard: the button goes with the step, the focus goes to the
    // new step's name, never to the page.
    await page.getByTestId('process-next').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('process-step-40').waitFor({ timeout: 15000 });
    await page.waitForFunction(() => document.activeElement !== document.body, undefined, {
      timeout: 5000,
    });
    assert.deepEqual(await focused(page), {
      testID: 'screen-title',
      role: 'heading',
      text: 'Datos del tutor legal',
      inDialog: false,
    });
    assert.ok((await page.title()).startsWith('Datos del tutor legal'), await page.title());
    // From the title, one Tab has to reach the step's first field, so the focus was placed just
    // before the form and a keyboard user need not go through the whole page again.
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).testID, 'process-parentName');

    await page.getByTestId('process-previous').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('process-step-20').waitFor({ timeout: 15000 });
    await page.waitForFunction(() => document.activeElement !== document.body, undefined, {
      timeout: 5000,
    });
    assert.equal((await focused(page)).text, 'Inicio');
    // Only one title may be visible after going forward and back; a step left behind but still
    // shown would make it two.
    assert.equal(await title().count(), 1);
    await context.close();
  });

  it("names the signature and payment pages' frames by what they are, not by their address", async () => {
    // This licence's process opens at the payment step, 85, and its previous step is the
    // signature, 70, so one account reaches both frames.
    const account = await accountWith(stack, { licenceId: 320004, code: 'CLB-7704' }, 'frame');
    const { page, context } = await newPage(browser, stack.baseUrl);
    await page.goto('/licence/home');
    await submitSignIn(page, account.email, account.password, 30000);
    await openProcess(page);
    // Looked up at each call, because changing step puts another page in the frame. The locator
    // must match a single iframe, and a frame without a title gives null, which fails the
    // comparison.
    const frameTitle = () =>
      page.locator('[data-testid="process-page"] iframe').getAttribute('title');
    await page.getByTestId('process-step-85').waitFor({ timeout: 15000 });
    assert.equal(await frameTitle(), 'Pago de la licencia');
    await page.getByTestId('process-previous').click();
    await page.getByTestId('process-step-70').waitFor({ timeout: 15000 });
    assert.equal(await frameTitle(), 'Firma de la documentación');
    assert.ok((await page.title()).startsWith('Firma de la documentación'), await page.title());
    await context.close();
  });

  for (const language of ['es', 'gl', 'eu']) {
    it(`shows no translation key on the licence card, binding and licence process in ${language}`, async () => {
      const account = await accountWith(stack, { licenceId: 320002, code: 'CLB-5582' }, 'keys');
      const { page, context } = await newPage(browser, stack.baseUrl, { storage: { language } });
      await page.goto('/licence/home');
      await page.getByTestId('login-login').waitFor({ timeout: 30000 });
      // Holds the lines with untranslated keys found on each screen, filled in as the test moves
      // on.
      const seen: Record<string, string[]> = {};
      seen['sign-in'] = keysIn(await wordsOnPage(page));
      // Sent empty: the first field in error takes the focus.
      await page.getByTestId('login-submit').click();
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'login-loginEmail',
      );
      assert.equal(await page.getByTestId('login-loginEmail').getAttribute('aria-invalid'), 'true');
      await page.getByTestId('login-loginEmail').fill(account.email);
      await page.getByTestId('login-loginPassword').fill(account.password);
      await page.getByTestId('login-submit').click();
      await page.getByTestId('licence-home').waitFor({ timeout: 15000 });

      await page.getByTestId('licence-home-profile').click();
      await page.getByTestId('licence-invalid').first().waitFor({ timeout: 15000 });
      seen['licence card'] = keysIn(await wordsOnPage(page));
      await page.getByTestId('profile-tab-bind').click();
      await page.getByTestId('member-binding').waitFor({ timeout: 15000 });
      seen['binding'] = keysIn(await wordsOnPage(page));

      await openProcess(page);
      await page.getByTestId('process-step-20').waitFor({ timeout: 15000 });
      seen['process: start'] = keysIn(await wordsOnPage(page));
      await page.getByTestId('process-next').click();
      await page.getByTestId('process-step-40').waitFor({ timeout: 15000 });
      // Pressed with the guardian's form still empty, so the step stays and its first field takes
      // the focus. The words are read after that, and so include whatever the form says about the
      // missing answers.
      await page.getByTestId('process-next').click();
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'process-parentName',
      );
      seen['process: guardian'] = keysIn(await wordsOnPage(page));
      await page.getByTestId('process-type').click();
      await page.getByTestId('picker-search').waitFor();
      // Read with the picker open, so its options and search box are searched for keys along with
      // the page.
      seen['process: guardian picker'] = keysIn(await wordsOnPage(page));
      await page.keyboard.press('Escape');

      // An object with the same screens and empty lists. Comparing the two whole makes a failure
      // name the screen and the offending line together, for all the screens at once.
      const none = Object.fromEntries(Object.keys(seen).map((screen) => [screen, []]));
      assert.deepEqual(seen, none);
      await context.close();
    });
  }
});
