/*
 * Signs a new account in, lets its session end without the open page knowing, then makes that page
 * call the service and expects the sign-in form with the matching reason. The session ends either
 * through a password recovery in a second browser context or by outliving a short maximum age. The
 * order matters: sign in first, end the session next, and only then touch the member area.
 * Contexts are closed in finally blocks, so a failed step leaves none open.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { newPage, submitSignIn, useStack, waitForTabs } from './harness';
import { mailedRecoveryCode } from './serviceData';

// A session the service has ended (a password recovered on another device, a session past
// its maximum age) signs the app out on its next visit to the member area, and says why.

const REVOKED = /La sesión se ha cerrado porque la contraseña ha cambiado/;

/**
 * Needs the tab bar on screen already; callers wait for the tabs or for the sign-in form first.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('tab-licence').click();
  await submitSignIn(page, email, password);
}

/**
 * Time and a random number together keep addresses apart even when two are made in the same
 * millisecond. Each test needs its own account, as a recovery changes the password for good.
 */
async function freshAccount(baseUrl: string): Promise<{ email: string; password: string }> {
  const account = {
    email: `ended.${Date.now()}.${Math.random()}@korvid.test`,
    password: 'Abc.1234',
  };
  const created = await fetch(`${baseUrl}/quelmi/public/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', federation: 'tolvane' },
    body: JSON.stringify({ username: account.email, password: account.password }),
  });
  assert.ok(created.ok, `account created (${created.status})`);
  return account;
}

describe('a session ended by the service', () => {
  const env = useStack();

  // Works in its own context, which shares no cookies or storage with the signed-in page and so
  // stands for another device. The caller's page keeps its old session and learns nothing of the
  // change here.
  async function recoverElsewhere(email: string, password: string): Promise<void> {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    try {
      await page.goto('/licence/home');
      await waitForTabs(page);
      await page.getByTestId('login-login').waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'He olvidado la contraseña' }).click();
      await page.getByTestId('login-recoveryEmail').fill(email);
      await page.getByTestId('recovery-request-submit').click();
      await page.getByText('Código de restauración enviado').waitFor({ timeout: 10000 });
      // Read only after the page confirms the sending: mailedRecoveryCode looks at the outbox
      // once, without retrying, and gives undefined when no mail is there.
      const code = await mailedRecoveryCode(env.stack, email);
      assert.ok(code, 'a recovery code was mailed');
      await page.getByTestId('login-recoveryCode').fill(code);
      await page.getByTestId('login-recoveryPassword').fill(password);
      await page.getByTestId('recovery-submit').click();
      // Waiting for the confirmation keeps the close below from cutting the request off before the
      // password has changed.
      await page.getByText('Contraseña restaurada correctamente').waitFor({ timeout: 10000 });
    } finally {
      await context.close();
    }
  }

  /** Signs the account in and opens its profile, on the binding form. */
  async function openProfile(page: Page, account: { email: string; password: string }) {
    await page.goto('/licence/home');
    await waitForTabs(page);
    await signIn(page, account.email, account.password);
    await page.getByTestId('licence-home-profile').click();
    await page.getByTestId('member-binding').waitFor({ timeout: 15000 });
  }

  it('goes back to sign-in with the message after the password was recovered elsewhere', async () => {
    const account = await freshAccount(env.stack.baseUrl);
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    try {
      await openProfile(page, account);
      // Leaves the profile for the tab's home, so that opening the profile again after the
      // recovery is a new visit.
      await page.getByTestId('tab-licence').click();
      await page.getByTestId('licence-home').waitFor({ timeout: 10000 });

      await recoverElsewhere(account.email, 'Nueva.2027');

      // The next visit to the member area finds the session over.
      const sentAfter: (string | null)[] = [];
      await page.getByTestId('licence-home-profile').click();
      // The filter ties the wait to the reason; an alert with another text would not satisfy it.
      const alert = page.getByTestId('alert').filter({ hasText: REVOKED });
      await alert.waitFor({ timeout: 15000 });
      await page.getByTestId('login-login').waitFor({ timeout: 10000 });
      assert.equal(await page.getByTestId('member-binding').count(), 0);

      // Signed out everywhere, as the sign-out of the other tab does: no sign-out offered
      // there, no later request carries the old token, and a restart stays signed out.
      page.on('request', (r) => sentAfter.push(r.headers()['authorization'] ?? null));
      await page.getByTestId('tab-other').click();
      await page.waitForTimeout(500);
      assert.equal(await page.getByRole('button', { name: /salir/i }).count(), 0);
      // A full page load drops whatever the app held in memory, so a session left in storage would
      // show up here as a signed-in start.
      await page.goto('/licence/home');
      await waitForTabs(page);
      await page.getByTestId('login-login').waitFor({ timeout: 20000 });
      // Requests without the header were recorded as null and are filtered out; what remains would
      // be tokens still being sent.
      assert.deepEqual(
        sentAfter.filter((a) => a),
        [],
        'no request after the sign-out carries a token',
      );

      // The new password signs in again.
      await signIn(page, account.email, 'Nueva.2027');
      await page.getByTestId('licence-home-profile').click();
      await page.getByTestId('member-binding').waitFor({ timeout: 15000 });
    } finally {
      await context.close();
    }
  });

  it('goes back to sign-in with the message when a binding is the first to hear of it', async () => {
    const account = await freshAccount(env.stack.baseUrl);
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    try {
      await openProfile(page, account);
      // The form is filled before the recovery, so that its submission is the next thing the page
      // does after the session has ended. Opening the profile afterwards would test the other path
      // again.
      await page.getByTestId('binding-licence').fill('320001');
      await page.getByTestId('binding-password').fill('CLB-4471');

      await recoverElsewhere(account.email, 'Nueva.2027');

      await page.getByTestId('binding-submit').click();
      await page.getByTestId('alert').filter({ hasText: REVOKED }).waitFor({ timeout: 15000 });
      await page.getByTestId('login-login').waitFor({ timeout: 10000 });
      assert.equal(await page.getByTestId('member-binding').count(), 0);
      await page.getByTestId('tab-other').click();
      await page.waitForTimeout(500);
      assert.equal(await page.getByRole('button', { name: /salir/i }).count(), 0);
    } finally {
      await context.close();
    }
  });
});

describe('a session past its maximum age', () => {
  // With a maximum of 2 seconds, the pause of 3500 ms after sign-in passes the limit by at least
  // 1.5 seconds.
  const env = useStack({ maxSessionSeconds: 2 });

  it('goes back to sign-in with the message when the renewal is refused', async () => {
    const account = await freshAccount(env.stack.baseUrl);
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    try {
      // Signs in without openProfile, since that would already visit the profile; here the first
      // visit must come after the pause.
      await page.goto('/licence/home');
      await waitForTabs(page);
      await signIn(page, account.email, account.password);
      // The token itself is still good: only its renewal is refused from now on.
      await page.waitForTimeout(3500);
      await page.getByTestId('licence-home-profile').click();
      // This text differs from REVOKED, so the test also fails if the app gives the password
      // change as the reason for an expired session.
      await page
        .getByTestId('alert')
        .filter({ hasText: 'La sesión ha caducado. Vuelve a iniciar sesión' })
        .waitFor({ timeout: 15000 });
      await page.getByTestId('login-login').waitFor({ timeout: 10000 });
      // Loads the app anew to check that the sign-out lasts beyond the page that showed the
      // message.
      await page.goto('/licence/home');
      await waitForTabs(page);
      await page.getByTestId('login-login').waitFor({ timeout: 20000 });
    } finally {
      await context.close();
    }
  });
});
