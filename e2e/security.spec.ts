/*
 * Drives the app in a browser and checks what the page shows, requests and opens. Each test takes
 * a new page and context from the stack of its describe block and closes the context as its last
 * step. Recorders for requests and opened windows are set up before the step they watch, since
 * they can't report what happened earlier. Most checks are that something did not happen, so the
 * tests first wait for a visible sign that the screen is drawn.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { catchOpened, newPage, opened, screenshot, useStack, waitForTabs } from './harness';

// What a member or a shared link could be led into: a form refused for too many attempts,
// a news body that tries to cover the app or take over names of the page, a viewer address
// that names an outside page.

const HOSTILE_ITEM = 3006;
const HEADERS = { 'content-type': 'application/json', federation: 'tolvane' };

describe('attempt limits in the app', () => {
  // A short limit and no slow-down, so the test reaches the limit in a few tries.
  const env = useStack({ attemptLimit: 3, signInSlowdownMs: 0 });

  it('shows the service’s message and keeps the button disabled until the wait is over', async () => {
    // The time in the address makes the account new on a repeated run; the 201 expected below
    // depends on that.
    const email = `limite.${Date.now()}@korvid.test`;
    const password = 'Limite.2026';
    // Creating the account directly over HTTP makes the password known to be right, so the later
    // refusal can't be put down to a wrong one.
    const created = await fetch(`${env.stack.baseUrl}/quelmi/public/users`, {
      method: 'POST',
      headers: HEADERS,
      body: JSON.stringify({ username: email, password }),
    });
    assert.equal(created.status, 201);

    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    await page.goto('/licence/home');
    await page.getByTestId('login-login').waitFor({ timeout: 30000 });
    await page.getByTestId('login-loginEmail').fill(email);
    const submit = page.getByTestId('login-submit');
    // A function rather than one promise: each call starts a new wait for the next login response.
    // Call it before the click, or a quick answer could pass unseen.
    const loginAnswer = () => page.waitForResponse((r) => r.url().endsWith('/users/login'));
    // Passes 0, 1 and 2 send three wrong passwords, which uses up the attemptLimit of 3 with a 401
    // each time. The fourth attempt, below, is the one answered 429.
    for (let i = 0; i < 3; i++) {
      await page.getByTestId('login-loginPassword').fill(`Mala.${i}x`);
      const answered = loginAnswer();
      await submit.click();
      assert.equal((await answered).status(), 401);
    }
    // The right password now waits too.
    await page.getByTestId('login-loginPassword').fill(password);
    const refused = loginAnswer();
    await submit.click();
    const answer = await refused;
    assert.equal(answer.status(), 429);
    // A missing header fails here too: Number(undefined) is NaN, and NaN > 0 is false.
    assert.ok(Number(answer.headers()['retry-after']) > 0);

    const note = page.getByTestId('login-submit-held-back');
    await note.waitFor();
    assert.match(
      await note.innerText(),
      /Demasiados intentos fallidos\. Vuelve a intentarlo dentro de 15 minutos/,
    );
    await page
      .getByTestId('alert')
      .getByText(/Demasiados intentos fallidos/)
      .first()
      .waitFor();
    assert.equal(await submit.getAttribute('aria-disabled'), 'true');
    await screenshot(page, 'security-sign-in-held-back');

    // Neither a click nor the return key sends anything while it waits.
    let sent = 0;
    // Added only after the refused attempt was answered, so the count starts at zero for the two
    // tries below.
    page.on('request', (r) => {
      if (r.url().endsWith('/users/login')) sent++;
    });
    // force skips Playwright's wait for an enabled button, so the click is delivered although the
    // button is marked disabled.
    await submit.click({ force: true });
    await page.getByTestId('login-loginPassword').press('Enter');
    // A request that must not come can't be waited for; the pause gives a late one time to be
    // counted.
    await page.waitForTimeout(300);
    assert.equal(sent, 0);
    await context.close();
  });
});

describe('content that cannot cover the app', () => {
  const env = useStack();

  it('lays no news link over the app and puts no element of the news on window', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    await catchOpened(page);
    await page.goto(`/other/news/new?id=${HOSTILE_ITEM}`);
    await page.getByText('Portal de licencias', { exact: true }).waitFor({ timeout: 30000 });
    // The evaluate below looks the link up by this text and assumes it exists, so it would throw
    // on a body not yet drawn.
    await page.getByText('Oferta', { exact: true }).waitFor();

    const covered = await page.evaluate(() => {
      const link = Array.from(document.querySelectorAll('a')).find(
        (a) => a.textContent === 'Oferta',
      )!;
      const box = link.getBoundingClientRect();
      const style = getComputedStyle(link);
      // Points spread over the window: none of them may land on the outside link.
      const points: Array<[number, number]> = [];
      // Three columns by four rows give 12 points. In a window of 1000 by 800 the first is (100,
      // 40) and the last (900, 760).
      for (const x of [0.1, 0.5, 0.9]) {
        for (const y of [0.05, 0.3, 0.6, 0.95]) {
          points.push([x * window.innerWidth, y * window.innerHeight]);
        }
      }
      // elementFromPoint returns the topmost element, and closest also counts a hit on something
      // nested inside the link.
      const hits = points.filter(([x, y]) =>
        document.elementFromPoint(x, y)?.closest('a[href="https://evil.example/"]'),
      ).length;
      // Browsers expose elements with an id or name as properties of window, so a leftover one
      // would show up in globals. Only plain values are returned, because the result is serialised
      // on its way to Node.
      return {
        position: style.position,
        zIndex: style.zIndex,
        area: (box.width * box.height) / (window.innerWidth * window.innerHeight),
        hits,
        globals: ['cover', '__clobbered', '__clobbered_name', '__pwned'].filter(
          (name) => (window as unknown as Record<string, unknown>)[name] !== undefined,
        ),
        named: document.querySelectorAll(
          '[data-testid="news-content"] [id], [data-testid="news-content"] [name]',
        ).length,
      };
    });
    assert.notEqual(covered.position, 'fixed');
    assert.equal(covered.zIndex, 'auto');
    assert.ok(covered.area < 0.2, `the link takes ${covered.area} of the window`);
    assert.equal(covered.hits, 0);
    assert.deepEqual(covered.globals, []);
    assert.equal(covered.named, 0);

    // A tap where the overlay would have been opens nothing.
    await page.mouse.click(200, 700);
    assert.deepEqual(await opened(page), []);
    await context.close();
  });
});

describe('framed pages', () => {
  const env = useStack();

  const outside = [
    ['/competition/viewer?url=https%3A%2F%2Fevil.example%2F&extension=web', 'viewer-web'],
    ['/other/pdf-viewer?url=https%3A%2F%2Fevil.example%2Fa.pdf&extension=pdf', 'viewer-pdf'],
  ] as const;
  for (const [address, testID] of outside) {
    it(`frames nothing of an outside address: ${address}`, async () => {
      const { page, context } = await newPage(env.browser, env.stack.baseUrl);
      await catchOpened(page);
      let requested = false;
      page.on('request', (r) => {
        // Compares the parsed hostname, because the app's own address carries the outside one in
        // its query and a text search would match that too.
        if (new URL(r.url()).hostname === 'evil.example') requested = true;
      });
      await page.goto(address);
      await waitForTabs(page);
      // count() does not wait, so without this notice on screen a count of zero frames could just
      // mean an unfinished page.
      await page.getByTestId(`${testID}-outside`).waitFor({ timeout: 20000 });
      assert.equal(await page.locator('iframe').count(), 0);
      assert.ok(await page.getByText('evil.example').first().isVisible());
      assert.equal(requested, false);
      assert.deepEqual(await opened(page), [], 'nothing opens by itself');
      // Only the member's own tap opens it, outside the app.
      await page.getByTestId(`${testID}-open-outside`).click();
      assert.match((await opened(page))[0] ?? '', /^https:\/\/evil\.example\//);
      await context.close();
    });
  }

  it('frames the federation’s own document, a PDF without sandbox since browsers refuse one there', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    // Encoding keeps the inner address one single parameter, so that extension stays a parameter
    // of the viewer.
    await page.goto(
      `/other/pdf-viewer?url=${encodeURIComponent(`${env.stack.baseUrl}/cdn/documents/privacy-policy.pdf`)}&extension=pdf`,
    );
    const frame = page.locator('[data-testid="viewer-pdf"] iframe');
    await frame.waitFor({ timeout: 30000 });
    // null means the attribute is absent. An empty sandbox attribute would read as '' and fail,
    // rightly, since it applies every restriction.
    assert.equal(await frame.getAttribute('sandbox'), null);
    await page.waitForTimeout(1500);
    await screenshot(page, 'security-pdf-framed');
    await context.close();
  });
});
