/*
 * Walks licence applications through their numbered steps and compares the screens with what the
 * service holds. Each test prepares its account by direct HTTP calls, signs in through the form,
 * and opens the application from the licence card. The step numbers are the service's statuses, so
 * `step` is the usual way to know where the app is. The signature and payment pages register their
 * outcome late, which is why the tests pause before asking again. The requests sent and the
 * application's key are watched along the way.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import { DEMO, newPage, screenshot, type Stack, useStack } from './harness';

// The licence application against the stand-in, in Catalan (the language whose texts the
// process has): an adult's from start to success through the signature and payment pages, a
// minor's with the guardian step, a rejection and its restart, reloads in the middle.

// The signature and payment pages register their outcome this long after the click.
const DELAY_MS = 1500;
const HEADERS = { 'content-type': 'application/json', federation: 'tolvane' };
const PASSWORD = 'Proces.2026';

// Members a fresh account can bind by code, with their applications' statuses.
const ADULT = { licenceId: 320001, code: 'CLB-4471' }; // 20
const MINOR = { licenceId: 320002, code: 'CLB-5582' }; // 20, minor
const PAYMENT_DUE = { licenceId: 320004, code: 'CLB-7704' }; // 85
const REJECTED = { licenceId: 320005, code: 'CLB-8815' }; // 90
/**
 * While the status is 60 the app shows `process-documents` and no step. The test that binds this
 * member waits for the status to become 70.
 */
const DOCUMENTS = { licenceId: 320003, code: 'CLB-6693' }; // 60, then 70

interface Account {
  email: string;
  uuid: string;
}

/** A fresh account with one bound member; returns the key of the member's application. */
async function accountWith(
  stack: Stack,
  member: { licenceId: number; code: string },
): Promise<Account> {
  // The time and the random part keep addresses apart, which matters because two tests bind ADULT
  // on the same server.
  const email = `process.${member.licenceId}.${Date.now()}.${Math.random().toString(36).slice(2)}@korvid.test`;
  const base = `${stack.baseUrl}/quelmi`;
  const body = JSON.stringify({ username: email, password: PASSWORD });
  assert.equal(
    (await fetch(`${base}/public/users`, { method: 'POST', headers: HEADERS, body })).status,
    201,
  );
  const login = await fetch(`${base}/public/users/login`, {
    method: 'POST',
    headers: HEADERS,
    body,
  });
  // The token comes in a response header, not in the body, and is sent back unchanged in the
  // header of the same name.
  const authorization = login.headers.get('authorization') ?? '';
  const auth = { ...HEADERS, authorization };
  const bound = await fetch(`${base}/auth/app/members`, {
    method: 'POST',
    headers: auth,
    body: JSON.stringify({ ...member, bindingType: 2 }),
  });
  assert.ok(bound.ok, `binding ${member.licenceId}: ${bound.status}`);
  const members = (await (await fetch(`${base}/auth/app/members`, { headers: auth })).json()) as {
    licences?: { digitalSignatureUuid?: string }[];
  }[];
  // Flattens the licences of all members and takes the first key that is not empty. A member
  // without licences counts as an empty list, and a licence without a key is skipped.
  const uuid = members
    .flatMap((m) => m.licences ?? [])
    .map((l) => l.digitalSignatureUuid)
    .find(Boolean);
  assert.ok(uuid, 'the bound member has an application');
  return { email, uuid };
}

/**
 * Asks the service directly, without signing in, so a test can compare the stored status with the
 * step on the screen.
 */
async function statusOf(stack: Stack, uuid: string): Promise<number> {
  const res = await fetch(`${stack.baseUrl}/quelmi/public/licences/digital-signature/${uuid}`, {
    headers: HEADERS,
  });
  return ((await res.json()) as { digitalSignatureStatusId: number }).digitalSignatureStatusId;
}

/**
 * Signs in on a new context with the language set to Catalan before the app starts, and ends on
 * the member area's home, where `openProcess` begins. The console listener is attached before the
 * first load, so `logged` also covers the start-up and the sign-in.
 */
async function open(browser: Browser, stack: Stack, email: string, password = PASSWORD) {
  const { page, context } = await newPage(browser, stack.baseUrl, { storage: { language: 'ca' } });
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  await page.goto('/licence/home');
  await page.getByTestId('login-login').waitFor({ timeout: 30000 });
  await page.getByTestId('login-loginEmail').fill(email);
  await page.getByTestId('login-loginPassword').fill(password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('licence-home').waitFor({ timeout: 15000 });
  return { page, context, logged };
}

/** Requests sent to the process endpoints, as "METHOD last-segment". */
function processRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    // The key is left out of the record: a POST to '.../digital-signature/<key>/accept' gives
    // 'POST /accept', and a GET of the key alone gives 'GET /'. Addresses without that path are
    // ignored. The list keeps growing after it is returned, so callers read it at the moment they
    // check it.
    const m = r.url().match(/\/licences\/digital-signature\/[^/?]+(\/[a-z]+)?/);
    if (m) seen.push(`${r.method()} ${m[1] ?? '/'}`);
  });
  return seen;
}

/**
 * Waits for the step first and the loader second. In the other order the loader could be absent
 * simply because loading had not begun, and the wait would pass too early.
 */
async function step(page: Page, status: number): Promise<void> {
  await page.getByTestId(`process-step-${status}`).waitFor({ timeout: 15000 });
  await page.getByTestId('background-loader').waitFor({ state: 'detached', timeout: 15000 });
}

async function alertText(page: Page, expected?: string): Promise<string> {
  // An earlier alert may still be up for its few seconds: wait for the one expected.
  const alerts = page.locator('[data-testid="alert"]');
  // The filter accepts any alert that contains the expected text, and `last` takes the latest in
  // document order. Callers then compare the whole returned text, so extra words still fail.
  const alert = (expected ? alerts.filter({ hasText: expected }) : alerts).last();
  await alert.waitFor({ timeout: 10000 });
  // Without the icon's glyph.
  return (await alert.innerText())
    .replace(/[\uE000-\uF8FF]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Takes the first option left after typing, whatever its label, so the search text has to be
 * specific enough to put the wanted entry on top. Short lists, such as the shirt size, are picked
 * directly by the tests.
 */
async function pick(page: Page, testID: string, search: string): Promise<void> {
  await page.getByTestId(testID).click();
  await page.getByTestId('picker-search').fill(search);
  await page.getByTestId('picker-option').first().click();
}

/**
 * A frame locator is resolved each time it is used, so it finds the current iframe even after the
 * app has left the step and drawn it again.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="process-page"] iframe');

/** Presses a button of the outside page, and waits for the page it leads back to. */
async function pressInPage(page: Page, name: string): Promise<void> {
  // The awaited text may be either the success or the retry message, so this shows that the page
  // answered, not which way. The outcome is registered DELAY_MS after the click, and callers must
  // allow for that.
  await frame(page).getByRole('button', { name }).click();
  await frame(page)
    .getByText(/Vuelve a la aplicación|Puedes volver a intentarlo/)
    .waitFor({
      timeout: 10000,
    });
}

/**
 * Used with DELAY_MS + 300, that is 1800 ms, to let an outcome be registered before the app asks
 * for it.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The licence card's way into the process, on the tab of the member named "Last, First". */
const processButton = (page: Page, tab?: string) => {
  // With no member named, takes the first button that is visible, passing over hidden ones that
  // come earlier in the document.
  if (!tab) return page.getByTestId('licence-process').locator('visible=true').first();
  // The card shows the name the other way round and in capitals: 'Pardell Castoza, Noa' becomes
  // 'NOA PARDELL CASTOZA'. The text must hold one comma followed by a space.
  const [last, first] = tab.split(', ');
  return page
    .locator('[data-testid^="member-card-"]')
    .filter({ hasText: `${first} ${last}`.toUpperCase() })
    .getByTestId('licence-process')
    .first();
};

/** From the member area's home, the way a member opens an application: the licence card. */
async function openProcess(page: Page, tab?: string): Promise<void> {
  // Needs the member area's home on screen. After a reload the app is already on the profile, so
  // `reloadAndReopen` repeats just the clicks that follow this one.
  await page.getByTestId('licence-home-profile').click();
  if (tab) await page.getByText(tab).first().click();
  await processButton(page, tab).click();
}

/**
 * A reload: the application's key is held in memory only, so the app lands on the profile,
 * whose card reopens the process at the status the service has.
 */
async function reloadAndReopen(page: Page, uuid: string, tab?: string): Promise<void> {
  await page.reload();
  await page.waitForURL(/\/licence\/profile/, { timeout: 20000 });
  await assertNoKey(page, uuid);
  if (tab) await page.getByText(tab).first().click();
  await processButton(page, tab).click({ timeout: 20000 });
}

/** Neither the address bar nor the history entries hold the application's key. */
async function assertNoKey(page: Page, uuid: string): Promise<void> {
  // Looks for the parameter's name as well as the key's value. The history state read below
  // belongs to the current entry alone, so the check has to be repeated on each screen that
  // matters.
  assert.doesNotMatch(page.url(), /uuid/);
  assert.ok(!page.url().includes(uuid), page.url());
  const history = await page.evaluate(() => JSON.stringify(window.history.state ?? null));
  assert.ok(!history.includes(uuid), 'no key in the history entry');
}

describe('licence process', () => {
  // The server's delay and the pauses in the tests come from the same constant, so changing it
  // keeps them in step.
  const env = useStack({ processDelayMs: DELAY_MS });

  it("takes an adult's application from the licence card to success through signature and payment", async () => {
    const account = await accountWith(env.stack, ADULT);
    const { page, context, logged } = await open(env.browser, env.stack, account.email);
    const sent = processRequests(page);

    // From the licence card, by the application's key, which never reaches the address.
    await openProcess(page);
    await step(page, 20);
    assert.match(page.url(), /\/licence\/process$/);
    await assertNoKey(page, account.uuid);
    await page.getByText('Vas a tramitar la licencia de').waitFor();

    // An adult never sees the guardian step, either way.
    await page.getByTestId('process-next').click();
    await step(page, 50);
    await page.getByTestId('process-previous').click();
    await step(page, 20);
    await page.getByTestId('process-next').click();
    await step(page, 50);
    // Next was pressed twice on step 20, yet one acceptance is expected: going back and forward
    // again must not send a second. The reads, 'GET /', are filtered out because their number is
    // not what is being tested.
    assert.deepEqual(
      sent.filter((r) => r !== 'GET /'),
      ['POST /accept'],
    );

    // The form is checked before anything is sent.
    await page.getByTestId('process-email').fill('');
    await page.getByTestId('process-next').click();
    // `count` does not retry, so the nine messages must be there as soon as the click returns. The
    // number depends on which fields are required and which this account opens already filled; the
    // email was emptied just above.
    assert.equal(await page.getByText('Camp obligatori').count(), 9);
    assert.equal(sent.filter((r) => r === 'POST /federated').length, 0);

    // These three values are kept in an object because the end of the test searches the storage
    // and the log for them.
    const typed = { address: 'Carrer del Roure 7', zipCode: '50123', phone: '611220033' };
    await page.getByTestId('process-address').fill(typed.address);
    await page.getByTestId('process-zipCode').fill(typed.zipCode);
    await pick(page, 'process-nationalityId', 'tolv');
    await pick(page, 'process-birthCountryId', 'ALDOR');
    await page.getByTestId('process-birthTown').fill('Brenalla');
    await pick(page, 'process-townId', 'bren');
    await page.getByTestId('process-email').fill('hugo.process@correo.test');
    await page.getByTestId('process-mobilePhone').fill(typed.phone);
    await page.getByTestId('process-question-SHIRT_SIZE').click();
    // The exact match keeps 'XL' from also matching a longer label that contains it, such as
    // 'XXL'.
    await page.getByTestId('picker-option').getByText('XL', { exact: true }).click();
    await page.getByTestId('process-question-RULES_ACCEPTED').click();
    await page.getByTestId('process-next').click();
    await step(page, 70);
    assert.equal(await statusOf(env.stack, account.uuid), 70);

    // The signature page, framed. Confirming before signing: the wait step says "not yet".
    await frame(page).getByRole('button', { name: 'sign' }).waitFor({ timeout: 10000 });
    await page.getByTestId('process-next').click();
    await page
      .getByText("Abans de continuar, assegura't que has finalitzat el procés de firma")
      .waitFor();
    await page.getByTestId('modal-confirm-accept').click();
    await step(page, 80);
    await page.getByTestId('process-next').click();
    assert.equal(
      await alertText(page, "Encara no s'ha detectat la signatura de documentació"),
      "Encara no s'ha detectat la signatura de documentació",
    );
    // The refusal must leave the app on the waiting step, so the step is checked again after the
    // alert.
    await step(page, 80);

    // Back to the page, sign, and the service moves on to the payment once it has registered it.
    await page.getByTestId('process-previous').click();
    await step(page, 70);
    await pressInPage(page, 'sign');
    await page.getByTestId('process-next').click();
    await page.getByTestId('modal-confirm-accept').click();
    await step(page, 80);
    // The pause is counted from here, not from the click on the signature, so the 1500 ms have
    // passed by the time Next asks the service.
    await wait(DELAY_MS + 300);
    await page.getByTestId('process-next').click();
    await step(page, 85);

    // Payment: the same, with the "not yet" of the payment.
    await frame(page).getByRole('button', { name: 'pay' }).waitFor({ timeout: 10000 });
    await page.getByTestId('process-next').click();
    await page.getByTestId('modal-confirm-accept').click();
    await step(page, 86);
    await page.getByTestId('process-next').click();
    assert.equal(
      await alertText(page, "Encara no s'ha detectat el pagament de la llicència"),
      "Encara no s'ha detectat el pagament de la llicència",
    );
    await page.getByTestId('process-previous').click();
    await step(page, 85);
    await pressInPage(page, 'pay');
    await page.getByTestId('process-next').click();
    await page.getByTestId('modal-confirm-accept').click();
    await step(page, 86);
    await wait(DELAY_MS + 300);
    await page.getByTestId('process-next').click();
    await step(page, 100);
    await page.getByText('Procés de llicència digital finalitzat correctament').waitFor();
    await screenshot(page, 'licence-process-success');

    // The member card now shows the licence as valid, without its way into the process.
    await page.getByTestId('header-back').last().click();
    await page.getByText('HUGO OLMARTE ROVINES').waitFor({ timeout: 15000 });
    await page.getByTestId('licence-invalid').waitFor({ state: 'detached', timeout: 10000 });
    assert.equal(await page.getByTestId('licence-process').count(), 0);
    await screenshot(page, 'licence-process-card-after');

    // Nothing typed was kept on the phone or written to the log.
    const stored = await page.evaluate(
      () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
    );
    // Searches both storages, joined in one string, and each console line gathered since before
    // the first load.
    for (const text of Object.values(typed)) {
      assert.ok(!stored.includes(text), `"${text}" is not stored`);
      assert.ok(!logged.some((line) => line.includes(text)), `"${text}" is not logged`);
    }
    await context.close();
  });

  it("runs a minor's application through the guardian step, and reopens at the service's status", async () => {
    const account = await accountWith(env.stack, MINOR);
    const { page, context } = await open(env.browser, env.stack, account.email);
    const sent = processRequests(page);
    await openProcess(page);
    await step(page, 20);
    await page.getByTestId('process-next').click();
    await step(page, 40);

    // Neither identity document: both fields say so; a passport alone is enough.
    await page.getByTestId('process-parentName').fill('Marta');
    await page.getByTestId('process-parentLastName').fill('Álvez Ruiz');
    await page.getByTestId('process-parentBirthDate').fill('02/05/1981');
    await page.getByTestId('process-parentEmail').fill('marta.alvez@correo.test');
    await page.getByTestId('process-next').click();
    // The two messages belong to the identity document and the passport. The single required field
    // still empty is `process-type`, picked a few lines below; the passport then satisfies both
    // document fields.
    assert.equal(await page.getByText('Es requereix el NIF o el passaport').count(), 2);
    assert.equal(await page.getByText('Camp obligatori').count(), 1);
    await page.getByTestId('process-parentPassport').fill('PA1234567');
    await pick(page, 'process-type', 'mare');
    await page.getByTestId('process-next').click();
    await step(page, 50);
    assert.ok(sent.includes('POST /parent'));

    // A reload in the middle: the card reopens at the status the service has, the data step.
    await reloadAndReopen(page, account.uuid);
    await step(page, 50);
    await page.getByTestId('process-previous').click();
    await step(page, 40);
    // The reload cleared the page's memory, yet the passport is filled in again, and Next accepts
    // the form without retyping.
    assert.equal(await page.getByTestId('process-parentPassport').inputValue(), 'PA1234567');
    await page.getByTestId('process-next').click();
    await step(page, 50);

    await page.getByTestId('process-address').fill('Carrer Major 3');
    await page.getByTestId('process-zipCode').fill('50200');
    await pick(page, 'process-nationalityId', 'tolv');
    await pick(page, 'process-birthCountryId', 'tolv');
    await page.getByTestId('process-birthTown').fill('Candona');
    await pick(page, 'process-townId', 'cand');
    await page.getByTestId('process-question-SHIRT_SIZE').click();
    await page.getByTestId('picker-option').getByText('S', { exact: true }).click();
    await page.getByTestId('process-question-RULES_ACCEPTED').click();
    await page.getByTestId('process-next').click();
    await step(page, 70);

    // Past the data: both forms are read-only, and Next moves on without sending.
    const before = sent.length;
    await page.getByTestId('process-previous').click();
    await step(page, 50);
    assert.equal(await page.getByTestId('process-address').isEditable(), false);
    await page.getByTestId('process-previous').click();
    await step(page, 40);
    assert.equal(await page.getByTestId('process-parentName').isEditable(), false);
    assert.equal(await page.getByTestId('process-parentName').inputValue(), 'Marta');
    await page.getByTestId('process-next').click();
    await step(page, 50);
    await page.getByTestId('process-next').click();
    await step(page, 70);
    // The slice holds what was sent during the walk 70, 50, 40, 50, 70. It must be completely
    // empty, so even a read of the application would fail here.
    assert.deepEqual(sent.slice(before), []);
    await context.close();
  });

  it('restarts a rejected application after the confirmation', async () => {
    const account = await accountWith(env.stack, REJECTED);
    const { page, context } = await open(env.browser, env.stack, account.email);
    const sent = processRequests(page);
    await openProcess(page);
    await step(page, 90);
    await page.getByText("S'ha rebutjat el procés de llicència digital.").waitFor();
    assert.equal(await page.getByTestId('process-next').count(), 0);

    await page.getByTestId('process-reset').click();
    await page.getByText('Segur que vols reiniciar el procés').waitFor();
    // Cancelling is tried first. The dialog must be gone before the requests are checked, so that
    // its click has been handled.
    await page.getByTestId('modal-confirm-cancel').click();
    await page.getByTestId('modal-confirm-accept').waitFor({ state: 'detached' });
    assert.ok(!sent.includes('POST /reset'));

    await page.getByTestId('process-reset').click();
    await page.getByTestId('modal-confirm-accept').click();
    await step(page, 20);
    // Asks the service as well, so a restart that changed just the screen would not pass.
    assert.equal(await statusOf(env.stack, account.uuid), 20);
    await context.close();
  });

  it('shows nothing while the documents are prepared, then the signature page, whose refusal rejects', async () => {
    const account = await accountWith(env.stack, DOCUMENTS);
    const { page, context } = await open(env.browser, env.stack, account.email);
    await openProcess(page);
    await page.getByTestId('process-documents').waitFor({ timeout: 20000 });
    await page.getByTestId('background-loader').waitFor({ state: 'detached', timeout: 15000 });
    // `count` answers at once, so it means something only after the two waits above have shown
    // that the screen is drawn and loaded.
    assert.equal(await page.locator('[data-testid^="process-step-"]').count(), 0);

    await wait(DELAY_MS + 300);
    // Reopening reads the status afresh, and by now the service has moved from 60 to 70.
    await reloadAndReopen(page, account.uuid);
    await step(page, 70);
    await pressInPage(page, 'cancel');
    // Here the pause comes before Next, so the refusal is already registered when the app asks,
    // and the expected step is 90 directly, with no stop on the waiting step.
    await wait(DELAY_MS + 300);
    await page.getByTestId('process-next').click();
    await page.getByTestId('modal-confirm-accept').click();
    await step(page, 90);
    assert.equal(await page.getByTestId('process-previous').count(), 0);
    await context.close();
  });

  it('on a payment due, goes back to the signature and on again without asking; a reload reopens at the step', async () => {
    const account = await accountWith(env.stack, PAYMENT_DUE);
    const { page, context } = await open(env.browser, env.stack, account.email);
    const sent = processRequests(page);
    await openProcess(page);
    await step(page, 85);
    await frame(page).getByRole('button', { name: 'pay' }).waitFor({ timeout: 10000 });

    // The status is 85, so the signature is already done. Going back shows step 70, but Next sends
    // a validation and returns to 85 without the question about having finished signing.
    await page.getByTestId('process-previous').click();
    await step(page, 70);
    await page.getByTestId('process-next').click();
    await step(page, 85);
    assert.equal(await page.getByTestId('modal-confirm-accept').count(), 0);
    assert.ok(sent.includes('POST /validate'));

    await reloadAndReopen(page, account.uuid);
    await step(page, 85);
    await context.close();
  });

  it("draws the start text without the markup that could run (the demo minor's application)", async () => {
    const base = `${env.stack.baseUrl}/quelmi`;
    const login = await fetch(`${base}/public/users/login`, {
      method: 'POST',
      headers: HEADERS,
      body: JSON.stringify({ username: DEMO.email, password: DEMO.password }),
    });
    const auth = { ...HEADERS, authorization: login.headers.get('authorization') ?? '' };
    const members = (await (await fetch(`${base}/auth/app/members`, { headers: auth })).json()) as {
      name?: string;
      licences?: { digitalSignatureUuid?: string }[];
    }[];
    // Fetches the key of the same application the page will open, so `assertNoKey` has a real
    // value to look for.
    const uuid = members
      .find((m) => m.name === 'Noa')
      ?.licences?.map((l) => l.digitalSignatureUuid)
      .find(Boolean);
    assert.ok(uuid);
    const { page, context } = await open(env.browser, env.stack, DEMO.email, DEMO.password);
    await openProcess(page, 'Pardell Castoza, Noa');
    await step(page, 20);
    await assertNoKey(page, uuid);
    const html = page.getByTestId('process-start-html');
    // Waits for a phrase of the text before counting elements; on a block still empty the count of
    // zero would prove nothing.
    await html.getByText('normativa de menores').waitFor();
    assert.equal(await html.locator('script, iframe, [onerror], a[href^="javascript"]').count(), 0);
    assert.equal(await page.evaluate(() => (window as { __pwned?: number }).__pwned), undefined);
    await context.close();
  });

  it('opens no application from a web address that carries a key: the profile shows instead', async () => {
    const account = await accountWith(env.stack, ADULT);
    const { page, context } = await open(env.browser, env.stack, account.email);
    const sent = processRequests(page);
    // This is a full page load, but the request listener stays attached to the page, so anything
    // sent while the address is handled is recorded.
    await page.goto(`/licence/process?uuid=${account.uuid}`);
    await page.waitForURL(/\/licence\/profile/, { timeout: 20000 });
    await processButton(page).waitFor({ timeout: 15000 });
    await assertNoKey(page, account.uuid);
    // By now the profile and its button have been drawn, and the list must still be empty: the key
    // in the address has not led even to a read.
    assert.deepEqual(sent, []);
    assert.equal(await page.locator('[data-testid^="process-step-"]').count(), 0);
    await context.close();
  });
});
