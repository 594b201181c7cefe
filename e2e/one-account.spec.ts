/*
 * Drives the app in a browser through three scenarios: a second account signing in after the
 * first, two tabs sharing one session, and double taps on buttons that write. The sign-in and
 * sign-out helpers act on the page, while accounts and faults are set up by direct calls to the
 * server from the test process. Faults live in that server, so the tests that set them also clear
 * them. Checks that something is absent come after a wait for a visible sign that the screen has
 * got far enough, since absence on a blank page would prove nothing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO, newPage, submitSignIn, useStack, waitForTabs } from './harness';

// Each account sees only its own, and a double tap on a write sends it once.

// The demo account's members' surnames: none of them may show for another account.
const DEMO_NAMES = /Castoza|Pardell|Lorvero|Vargoza/i;
/**
 * Used as the prefix of the faults. Reading the member list and binding a member share this path,
 * and the fault bodies name no HTTP method.
 */
const MEMBERS_PATH = '/quelmi/auth/app/members';
const CODE = 'KV-ENT-2026';
const TEAM = 5116;

/**
 * Opens the licence tab first, so it can start from any screen that shows the tabs. Callers go
 * straight on to an element of the signed-in home, and Playwright holds their click until that
 * element is there.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('tab-licence').click();
  await submitSignIn(page, email, password);
}

/**
 * Ends on the licence tab with the login form showing, so another signIn can follow at once and
 * callers know the page has left the old session.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByTestId('tab-other').click();
  await page.getByRole('button', { name: /salir/i }).click();
  await page.getByTestId('modal-confirm-accept').click();
  await page.getByTestId('tab-licence').click();
  await page.getByTestId('login-login').waitFor({ timeout: 10000 });
}

describe('one account, its own data', () => {
  const env = useStack();

  // Resolves for error statuses too, because fetch rejects only when no answer comes; a caller
  // that depends on success has to check `ok`. It runs outside the page, so request listeners on a
  // page never see these calls.
  async function post(path: string, body: unknown): Promise<Response> {
    return fetch(`${env.stack.baseUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', federation: 'tolvane' },
      body: JSON.stringify(body),
    });
  }
  const clearFaults = () => fetch(`${env.stack.baseUrl}/dev/faults`, { method: 'DELETE' });

  // The time plus a random number keeps addresses distinct even for two calls in the same
  // millisecond. No member is bound here, and the tests rely on that: such an account must end up
  // at the binding form.
  async function freshAccount(): Promise<{ email: string; password: string }> {
    const account = {
      email: `other.${Date.now()}.${Math.random()}@korvid.test`,
      password: 'Abc.1234',
    };
    const created = await post('/quelmi/public/users', {
      username: account.email,
      password: account.password,
    });
    assert.ok(created.ok, `account created (${created.status})`);
    return account;
  }

  // Registers one test per fault. In the slow case the answer takes 6000 ms while the sampling
  // below pauses for 12 × 250 = 3000 ms plus reading time, so the samples fall while the list is
  // still pending; the final wait of 15000 ms outlasts the delay.
  for (const [kind, fault] of [
    ['slow', { prefix: MEMBERS_PATH, count: -1, delayMs: 6000, fail: false }],
    ['failing', { prefix: MEMBERS_PATH, count: -1, status: 500 }],
  ] as const) {
    it(`shows none of account A's members to account B while B's member list is ${kind}`, async () => {
      const other = await freshAccount();
      const { page, context } = await newPage(env.browser, env.stack.baseUrl);
      try {
        await page.goto('/licence/home');
        await waitForTabs(page);
        await signIn(page, DEMO.email, DEMO.password);
        await page.getByTestId('licence-home-profile').click();
        // Proves that A's names really were on screen in this page, without which their later
        // absence would say nothing.
        await page.getByText(DEMO_NAMES).first().waitFor({ timeout: 15000 });
        await signOut(page);

        // Set only once A's list has loaded and A has signed out; any earlier and the fault would
        // hit A's own load.
        await post('/dev/faults', fault);
        await signIn(page, other.email, other.password);
        await page.getByTestId('licence-home-profile').click();
        // Sampled through the load: nothing of A at any moment.
        for (let i = 0; i < 12; i++) {
          const text = await page.locator('body').innerText();
          assert.doesNotMatch(text, DEMO_NAMES, `sample ${i}`);
          await page.waitForTimeout(250);
        }
        // A failed load has to show as an error and not as an empty list, so the binding form must
        // be absent. The fault goes before the retry, or the retry would fail as well.
        if (kind === 'failing') {
          await page.getByTestId('profile-error').waitFor({ timeout: 10000 });
          assert.equal(await page.getByTestId('member-binding').count(), 0);
          await clearFaults();
          await page.getByTestId('error-state-retry').click();
        }
        // B's own (empty) list in the end: the binding form, still nothing of A.
        await page.getByTestId('member-binding').waitFor({ timeout: 15000 });
        assert.doesNotMatch(await page.locator('body').innerText(), DEMO_NAMES);
      } finally {
        await clearFaults();
        await context.close();
      }
    });
  }

  it('signs in and out in every tab of the browser at once, and shows the next account only its own', async () => {
    const other = await freshAccount();
    // Pages of one context share localStorage, as tabs of one browser do. Both are opened before
    // the sign-in, so the second has to pick up the change while running, with no reload.
    const { page: first, context } = await newPage(env.browser, env.stack.baseUrl);
    try {
      const second = await context.newPage();
      for (const tab of [first, second]) {
        await tab.goto('/licence/home');
        await waitForTabs(tab);
      }
      await signIn(first, DEMO.email, DEMO.password);
      // The second tab is signed in too, on the same account, and has the coach code that
      // the first accepted.
      await second.getByTestId('licence-home').waitFor({ timeout: 10000 });
      await first.getByTestId('licence-home-coach').click();
      await first.getByTestId('coach-code-input').fill(CODE);
      await first.getByTestId('coach-code-accept').click();
      await first.getByTestId('coach-tab-teams').waitFor({ timeout: 15000 });
      await second.getByTestId('licence-home-coach').click();
      await second.getByTestId('coach-tab-teams').waitFor({ timeout: 15000 });
      // `count` reads once without waiting, so it follows the wait for the teams tab.
      assert.equal(await second.getByTestId('coach-code-input').count(), 0);
      await second.goBack();
      await second.getByTestId('licence-home-profile').click();
      await second.getByText(DEMO_NAMES).first().waitFor({ timeout: 15000 });

      // Signed out in the first: the second goes back to sign-in, sends no token any more and
      // stores none again (a new tab of the app then opens signed out).
      const sentAfter: string[] = [];
      // Attached just before the sign-out, as earlier requests may rightly carry the token.
      // Playwright gives header names in lower case, hence the spelling of the key.
      second.on('request', (r) => {
        const token = r.headers()['authorization'];
        if (token) sentAfter.push(r.url());
      });
      await signOut(first);
      await second.getByTestId('login-login').waitFor({ timeout: 10000 });
      assert.doesNotMatch(await second.locator('body').innerText(), DEMO_NAMES);
      // Switching tabs gives the second page an occasion to send a request with the old token, and
      // the pause gives that request time to appear in the list.
      await second.getByTestId('tab-other').click();
      await second.getByTestId('tab-licence').click();
      await second.waitForTimeout(500);
      assert.deepEqual(sentAfter, [], 'no request of the second tab carries the old token');
      assert.equal(await second.evaluate(() => localStorage.getItem('jwt')), '');

      // Another account signed in in the first: the second shows that account's own.
      await signIn(first, other.email, other.password);
      await second.getByTestId('licence-home').waitFor({ timeout: 10000 });
      await second.getByTestId('licence-home-profile').click();
      await second.getByTestId('member-binding').waitFor({ timeout: 15000 });
      assert.doesNotMatch(await second.locator('body').innerText(), DEMO_NAMES);
    } finally {
      await context.close();
    }
  });

  it('sends one request for a double tap on a follow, a binding and a call-up', async () => {
    const other = await freshAccount();
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    // Returns a live array that goes on filling after the call, so call it before the action to be
    // counted. The method test leaves out GETs to the same address, such as reading the member
    // list.
    const posts = (pattern: RegExp) => {
      const seen: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'POST' && pattern.test(r.url())) seen.push(r.url());
      });
      return seen;
    };
    try {
      // A subscription, its answer held back for a moment.
      const subscriptions = posts(/\/notifications\/public\/subscriptions$/);
      // The delay keeps the first request unanswered while the second tap lands; a quick answer
      // could otherwise change the button between the two taps.
      await post('/dev/faults', {
        prefix: '/notifications/public/subscriptions',
        delayMs: 1500,
        fail: false,
      });
      await page.goto('/competition/club?id=33');
      await waitForTabs(page);
      const subscribe = page.getByText('Añadir suscripción', { exact: false }).first();
      await subscribe.waitFor({ timeout: 20000 });
      await subscribe.dblclick();
      await page.getByText('Eliminar suscripción', { exact: false }).first().waitFor({
        timeout: 10000,
      });
      assert.equal(subscriptions.length, 1, 'one subscription request');

      // A binding by code, its answer held back.
      await signIn(page, other.email, other.password);
      await page.getByTestId('licence-home-profile').click();
      await page.getByTestId('member-binding').waitFor({ timeout: 15000 });
      const bindings = posts(/\/quelmi\/auth\/app\/members$/);
      // Set after the binding form has appeared, so the first reading of the list is not held
      // back.
      await post('/dev/faults', { prefix: MEMBERS_PATH, delayMs: 1500, fail: false });
      await page.getByTestId('binding-licence').fill('320001');
      await page.getByTestId('binding-password').fill('CLB-4471');
      await page.getByTestId('binding-submit').dblclick();
      await page.getByText('Federado/a vinculado/a correctamente').waitFor({ timeout: 15000 });
      assert.equal(bindings.length, 1, 'one binding request');
      await signOut(page);

      // A call-up is kept on the phone: a double tap on accept calls the player up once.
      await signIn(page, DEMO.email, DEMO.password);
      await page.getByTestId('licence-home-coach').click();
      await page.getByTestId('coach-code-input').fill(CODE);
      await page.getByTestId('coach-code-accept').click();
      await page.getByTestId('coach-tab-teams').click();
      await page.getByTestId(`coach-team-${TEAM}`).click();
      await page.getByTestId('coach-team-convocation').click();
      await page.getByTestId('convocation-tab-create').click();
      const players = page.locator(
        `[data-testid="candidates-team-${TEAM}"] [data-testid^="candidate-"]`,
      );
      await players.first().waitFor({ timeout: 15000 });
      await players.first().click();
      await page.getByText('Jugador/a', { exact: true }).last().click();
      await page.getByTestId('number-modal').waitFor();
      await page.getByTestId('number-accept').dblclick();
      await page.getByTestId('number-modal').waitFor({ state: 'detached' });
      // Leaves time for a second write to reach storage before it is read.
      await page.waitForTimeout(500);
      // The function runs in the browser and can't see TEAM from this scope, so the number is
      // passed as an argument. Missing storage falls through to an empty list and a count of 0.
      // One player in one group gives 1; the same player stored twice gives 2, since nothing here
      // removes duplicates.
      const called = await page.evaluate((team) => {
        const stored = JSON.parse(localStorage.getItem('convocations') ?? '{}');
        const map: any = Object.values(stored.accounts ?? {})[0] ?? {};
        return Object.values(map[String(team)]?.licences ?? {}).flatMap(
          (group: any) => group.members ?? [],
        ).length;
      }, TEAM);
      assert.equal(called, 1, 'one player called up');
    } finally {
      await clearFaults();
      await context.close();
    }
  });
});
