/*
 * Walks through the member area in a browser: signing up, recovering a password, binding and
 * unbinding a member and a referee card, signing out, and the demo account's cards, photo and
 * insurance page. The first test is one long chain in which each stage needs the state left by the
 * one before, beginning with an account it creates itself. The other tests open pages of their own
 * and start from the demo account or from a stored session that is refused. Alongside what is
 * drawn, the tests watch the requests sent, the stored session and the address, because much of
 * what must hold here concerns what is not sent or not shown.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { DEMO, newPage, screenshot, submitSignIn, useStack, waitForTabs } from './harness';
import { mailedRecoveryCode } from './serviceData';

// The member area against the stand-in: a fresh account from sign-up to sign-out, and the
// demo account's cards, photo, insurance page and referee card.

// A member a fresh account can bind by code (see server/src/members/people.ts).
const BINDABLE = { licenceId: '320001', code: 'CLB-4471', tab: 'Olmarte Rovines, Hugo' };

/**
 * Waits up to 10 s for an alert and takes the last in the document, so with several on the page
 * the lowest in the markup is read.
 */
async function alertText(page: Page): Promise<string> {
  const alert = page.getByTestId('alert').last();
  await alert.waitFor({ timeout: 10000 });
  return (await alert.innerText()).trim();
}

describe('member area', () => {
  const env = useStack();

  it('signs up, recovers the password with the mailed code, binds, unbinds and signs out', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    // The time in the address makes it new on each run, so signing up does not meet an account
    // left by an earlier one.
    const email = `fresh.${Date.now()}@korvid.test`;
    await page.goto('/licence/home');
    await waitForTabs(page);
    await page.getByTestId('login-login').waitFor({ timeout: 20000 });

    // Sign in with nothing typed: messages under both fields, nothing sent, no alert.
    let sent = 0;
    // This listener stays attached for the whole test; `sent` is set back to 0 where a new count
    // has to begin.
    page.on('request', (r) => {
      if (r.url().includes('/users')) sent++;
    });
    await page.getByTestId('login-submit').click();
    // One message for each of the two empty fields.
    assert.equal(await page.getByText('Campo obligatorio').count(), 2);
    assert.equal(await page.getByTestId('alert').count(), 0);

    // A refused sign-in sent with the return key leaves the focus in the password, where it is
    // corrected, not on the page.
    await page.getByTestId('login-loginEmail').fill(email);
    await page.getByTestId('login-loginPassword').fill('Wrong.2026');
    await page.getByTestId('login-loginPassword').press('Enter');
    await alertText(page);
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'login-loginPassword',
    );
    // The refused sign-in had to reach the service, so the count starts again before the sign-up
    // form is checked.
    sent = 0;

    // Sign up: checks on the phone first.
    await page.getByRole('button', { name: 'No tengo cuenta' }).click();
    // Three mistakes at once: a malformed address, two passwords that differ, and the terms left
    // unticked. Each must bring its own message in a single attempt.
    await page.getByTestId('login-signupEmail').fill('not-an-email');
    await page.getByTestId('login-signupPassword').fill('Abc.1234');
    await page.getByTestId('login-signupRepeated').fill('Abc.12345');
    await page.getByTestId('signup-submit').click();
    assert.match(await alertText(page), /Errores en el formulario/);
    assert.equal(await page.getByText('Formato incorrecto').count(), 1);
    // The mismatch is shown under both password fields, hence two.
    assert.equal(await page.getByText('Las contraseñas no coinciden').count(), 2);
    assert.equal(await page.getByText('Debes aceptar las condiciones de uso').count(), 1);
    assert.equal(sent, 0, 'nothing is sent while the form has errors');
    // The password fields hide what is typed until asked.
    assert.equal(await page.getByTestId('login-signupPassword').getAttribute('type'), 'password');
    await page.getByTestId('password-toggle').first().click();
    assert.notEqual(
      await page.getByTestId('login-signupPassword').getAttribute('type'),
      'password',
    );

    // Only what was wrong is typed again. The first password, Abc.1234, is still in its field, so
    // the repeated one is changed to match it.
    await page.getByTestId('login-signupEmail').fill(email);
    await page.getByTestId('login-signupRepeated').fill('Abc.1234');
    await page.getByTestId('login-terms').click();
    await page.getByTestId('signup-submit').click();
    await page.getByText('Usuario creado correctamente').waitFor({ timeout: 10000 });
    await page.getByTestId('login-login').waitFor();
    assert.equal(await page.getByTestId('login-loginEmail').inputValue(), '');

    // Recovery: the code arrives in the development outbox.
    await page.getByRole('button', { name: 'He olvidado la contraseña' }).click();
    await page.getByTestId('login-recoveryEmail').fill(email);
    await page.getByTestId('recovery-request-submit').click();
    await page.getByText('Código de restauración enviado').waitFor({ timeout: 10000 });
    // The code is looked up only after the page has confirmed that it was sent; before that there
    // might be no mail to find.
    const code = await mailedRecoveryCode(env.stack, email);
    assert.ok(code, 'a recovery code was mailed');
    await page.getByTestId('login-recoveryCode').fill(code);
    await page.getByTestId('login-recoveryPassword').fill('abc');
    await page.getByTestId('recovery-submit').click();
    await page.getByText('Se requiere un mínimo de 6 caracteres').waitFor();
    // The code is not typed again: the attempt with a password of three characters, below the
    // minimum of six, must leave it both in the form and valid.
    await page.getByTestId('login-recoveryPassword').fill('Nueva.2027');
    await page.getByTestId('recovery-submit').click();
    await page.getByText('Contraseña restaurada correctamente').waitFor({ timeout: 10000 });

    // Signing in with the new password; the account has no member yet.
    await submitSignIn(page, email, 'Nueva.2027');
    await page.getByTestId('licence-home-profile').click();
    await page.getByTestId('member-binding').waitFor({ timeout: 15000 });
    await page.getByTestId('binding-licence').fill('abc');
    // Spaces alone count as nothing typed. The licence field reports itself empty as well after
    // "abc", which makes two messages: letters do not count there.
    await page.getByTestId('binding-password').fill('   ');
    await page.getByTestId('binding-submit').click();
    assert.equal(await page.getByText('Campo obligatorio').count(), 2);
    // The letters after the number must be ignored, so that "320001xyz" binds the licence 320001.
    await page.getByTestId('binding-licence').fill(`${BINDABLE.licenceId}xyz`);
    await page.getByTestId('binding-password').fill(BINDABLE.code);
    await page.getByTestId('binding-submit').click();
    await page.getByText('Federado/a vinculado/a correctamente').waitFor({ timeout: 15000 });
    await page.getByText('HUGO OLMARTE ROVINES').waitFor({ timeout: 10000 });
    assert.ok(await page.getByText(BINDABLE.tab).first().isVisible());
    await screenshot(page, 'member-bound');

    // A restart keeps the session.
    await page.goto('/licence/home');
    // The same address showed the sign-in form before, so this element tells that the session
    // outlived a full page load.
    await page.getByTestId('licence-home').waitFor({ timeout: 20000 });

    // Unbinding, after the confirmation. The members cannot be read back just then: the
    // unbound member leaves all the same.
    const failNextMembersRead = () => {
      // The flag belongs to one call of the helper: the first GET of the members gets a 503, while
      // later ones and other methods go through. Each call therefore arranges exactly one failure.
      let failed = false;
      return page.route('**/quelmi/auth/app/members', (route) => {
        if (failed || route.request().method() !== 'GET') return route.fallback();
        failed = true;
        return route.fulfill({ status: 503, json: { error: 'DOWN', message: 'Caído' } });
      });
    };
    await page.getByTestId('licence-home-profile').click();
    // The failure is set up before the member is unbound, so that it is in place for the read that
    // follows the unbinding.
    await failNextMembersRead();
    await page.getByTestId('member-unbind').click();
    await page.getByTestId('modal-confirm-accept').click();
    await page.getByTestId('member-binding').waitFor({ timeout: 15000 });
    // The binding form alone is not enough: the member's tab has to go too, even though the list
    // could not be read again.
    await page.getByText(BINDABLE.tab).first().waitFor({ state: 'detached', timeout: 10000 });
    // Takes the handler away before the next stage, which needs its member reads answered
    // normally.
    await page.unrouteAll();

    // The referee card: a form until a referee is bound, then the card.
    await page.getByTestId('tab-licence').click();
    await page.goto('/licence/quorcarnet');
    await page.getByTestId('quorcard-form').waitFor({ timeout: 20000 });
    await page.getByTestId('quorcard-number').fill('40101');
    await page.getByTestId('quorcard-nif').fill('52904418H');
    await page.getByTestId('quorcard-password').fill('Arbitra.401');
    await page.getByTestId('quorcard-bind').click();
    await page.getByTestId('quorcard').waitFor({ timeout: 15000 });
    await page.getByText('IRENE VARGOZA DELVELL').waitFor();
    await failNextMembersRead();
    await page.getByTestId('quorcard-unbind').click();
    await page.getByTestId('modal-confirm-accept').click();
    await page.getByTestId('quorcard-form').waitFor({ timeout: 15000 });
    assert.equal(await page.getByText('IRENE VARGOZA DELVELL').count(), 0);
    await page.unrouteAll();

    // Signing out from the "other" menu: back to sign-in, and no later request carries the token.
    await page.getByTestId('tab-other').click();
    await page.getByRole('button', { name: /salir/i }).click();
    // Listening starts with the confirmation still open, so requests sent from the moment of
    // accepting are covered too.
    const later: Request[] = [];
    page.on('request', (r) => later.push(r));
    await page.getByTestId('modal-confirm-accept').click();
    await page.getByTestId('tab-licence').click();
    await page.getByTestId('login-login').waitFor({ timeout: 10000 });
    // Opening another section makes the app ask for data, which gives the check on the headers
    // something to look at.
    await page.getByTestId('tab-competition').click();
    await page.waitForTimeout(1500);
    // Without this the loop below would pass on an empty list and prove nothing.
    assert.ok(later.length > 0, 'requests were made after signing out');
    for (const r of later) {
      // Playwright gives header names in lower case, so this finds the header however the app
      // wrote it.
      assert.equal(r.headers().authorization, undefined, `${r.url()} carries no token`);
    }
    assert.equal(await page.evaluate(() => localStorage.getItem('jwt')), '');
    await page.goto('/licence/home');
    await page.getByTestId('login-login').waitFor({ timeout: 20000 });
    await context.close();
  });

  it("shows the demo account's cards, replaces a photo and opens the insurance page", async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    await page.goto('/licence/home');
    await waitForTabs(page);
    await submitSignIn(page, DEMO.email, DEMO.password);
    await page.getByTestId('licence-home-profile').click();
    const card = page.locator('[data-testid^="member-card-"]').first();
    await card.waitFor({ timeout: 15000 });
    assert.ok((await card.getByTestId('licence-card').count()) > 0);
    assert.ok(await card.getByText('Validez').first().isVisible());
    // The member's tab has a plain address of its own, and a reload of it opens the card again.
    await page.waitForURL(/\/licence\/profile\/\d+\?memberId=\d+$/, { timeout: 5000 });
    await page.reload();
    await card.waitFor({ timeout: 20000 });

    // The photo: a picture file (here a tall screenshot), cropped square, 900 pixels wide,
    // sent as JPEG.
    const picture = await page.screenshot();
    // Both waits are created before the click and awaited after it. Started later, they could miss
    // an event that had already happened.
    const upload = page.waitForRequest((r) => /\/app\/members\/[^/]+\/photo$/.test(r.url()));
    const chooser = page.waitForEvent('filechooser');
    await card.getByTestId('header-compact-photo').click();
    // The picture is handed over from memory, so the test needs no file on disk.
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
    const body = (await upload).postDataJSON() as { bitmap: string; extension: string };
    assert.equal(body.extension, 'jpg');
    // The browser itself decodes the picture that was sent, so its real size is measured. decode()
    // rejects data that is no picture, which fails the test as well.
    const size = await page.evaluate(async (bitmap) => {
      const image = new Image();
      image.src = `data:image/jpeg;base64,${bitmap}`;
      await image.decode();
      return [image.naturalWidth, image.naturalHeight];
    }, body.bitmap);
    assert.deepEqual(size, [900, 900]);

    // The insurance page: the access token never reaches the address bar.
    await card.getByTestId('insurance-access').click();
    const frame = page.locator('iframe').first();
    await frame.waitFor({ timeout: 10000 });
    // The frame's own address does carry the `k` parameter; the checks below make sure that it
    // stays there and does not reach the page's address.
    assert.match(
      (await frame.getAttribute('src')) ?? '',
      /federados\/index\.php\?option=com_loginassist&k=/,
    );
    assert.match(page.url(), /\/licence\/viewer/);
    assert.doesNotMatch(page.url(), /k=|url=|loginassist/);
    // A router can keep parameters in the history state without showing them in the address, and
    // that state outlives a reload, so it is searched as well.
    const history = await page.evaluate(() => JSON.stringify(window.history.state ?? null));
    assert.doesNotMatch(history, /loginassist/);
    // Since neither the address nor the history holds the frame's address, a reload cannot restore
    // the viewer and has to end at the member's card.
    await page.reload();
    await page.getByTestId('tab-licence').waitFor({ timeout: 20000 });
    await page.locator('[data-testid^="member-card-"]').first().waitFor({ timeout: 15000 });
    assert.doesNotMatch(page.url(), /viewer/);

    // The referee card: positions one per line.
    await page.goto('/licence/quorcarnet');
    await page.getByTestId('quorcard').waitFor({ timeout: 20000 });
    assert.ok((await page.getByTestId('quorcard-licence').count()) > 0);
    await screenshot(page, 'member-quorcard');
    await context.close();
  });

  it('leads an unaccepted stored session back to sign-in with the service message', async () => {
    // A value no service has issued is planted as the stored session, so the app starts as if
    // someone were signed in.
    const { page, context } = await newPage(env.browser, env.stack.baseUrl, {
      storage: { jwt: 'Bearer not-a-token' },
    });
    await page.goto('/licence/home');
    // The home page still opens with the stored value. The refusal comes when the profile is
    // opened, and it must lead to the sign-in form with a message.
    await page.getByTestId('licence-home-profile').click({ timeout: 20000 });
    await page.getByTestId('login-login').waitFor({ timeout: 15000 });
    assert.match(await alertText(page), /Vuelve a iniciar sesión/);
    assert.equal(await page.evaluate(() => localStorage.getItem('jwt')), '');
    await context.close();
  });

  it('signs in from the "other" menu and goes back to the menu', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    await page.goto('/other/login');
    await waitForTabs(page);
    await page.getByTestId('login-login').waitFor({ timeout: 20000 });
    await page.getByTestId('login-loginEmail').fill(DEMO.email);
    await page.getByTestId('login-loginPassword').fill(DEMO.password);
    await page.getByTestId('login-submit').click();
    // The sign-out button belongs to the "other" menu, so seeing it shows both that the sign-in
    // worked and that the app went back there.
    await page.getByRole('button', { name: /salir/i }).waitFor({ timeout: 15000 });
    // The licence section must now open its home and not its own sign-in form, as one session
    // serves both sections.
    await page.getByTestId('tab-licence').click();
    await page.getByTestId('licence-home').waitFor({ timeout: 15000 });
    await context.close();
  });
});
