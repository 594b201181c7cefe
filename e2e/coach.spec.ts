import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { DEMO, newPage, screenshot, submitSignIn, useStack, waitForTabs } from './harness';

// The coach area against the stand-in: the demo coach's code, a team's roster, and a
// convocation built, kept across a reload, printed and deleted.

const CODE = 'KV-ENT-2026';
const TEAM = 5116;

async function signIn(page: Page): Promise<void> {
  await page.goto('/licence/home');
  await waitForTabs(page);
  await submitSignIn(page, DEMO.email, DEMO.password);
}

/** The convocations the phone keeps for the one account signed in during a test. */
async function storedConvocations(page: Page): Promise<Record<string, any>> {
  return page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('convocations') ?? '{}');
    return stored?.accounts ? (Object.values(stored.accounts)[0] ?? {}) : stored;
  });
}

/** Picks an entry of the open action sheet by its text. */
async function choose(page: Page, option: string): Promise<void> {
  await page.getByText(option, { exact: true }).last().click();
}

describe('coach area', () => {
  const env = useStack();

  it('asks for the code, shows the teams and a roster, builds a convocation that survives a reload, prints it and deletes it', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    await signIn(page);

    // A refused code: the service's own message, nothing stored, still asking.
    await page.getByTestId('licence-home-coach').click();
    // Sent with the return key or the button, a refused code leaves the focus in its field,
    // to be corrected there.
    const focusedOn = (testId: string) =>
      page.waitForFunction(
        (id) => document.activeElement?.getAttribute('data-testid') === id,
        testId,
        { timeout: 5000 },
      );
    await page.getByTestId('coach-code-input').fill('NOT-A-CODE');
    await page.getByTestId('coach-code-input').press('Enter');
    await page.getByText('El código de entrenador/a no es válido para tu cuenta').waitFor();
    await focusedOn('coach-code-input');
    await page.getByTestId('coach-code-accept').focus();
    await page.keyboard.press('Enter');
    await focusedOn('coach-code-input');
    assert.equal(await page.evaluate(() => localStorage.getItem('coach_code')), null);

    await page.getByTestId('coach-code-input').fill(CODE);
    await page.getByTestId('coach-code-accept').click();
    await page.getByTestId('convocations').waitFor({ timeout: 15000 });
    // The entry gone, the focus is on the screen's title, not back at the top of the page.
    await focusedOn('screen-title');
    assert.equal(await page.evaluate(() => localStorage.getItem('coach_code')), CODE);
    // The convocations tab comes first.
    const first = await page.getByTestId('coach-tab-convocations').boundingBox();
    const second = await page.getByTestId('coach-tab-teams').boundingBox();
    assert.ok(first && second && first.x < second.x);
    assert.match(await page.getByTestId('coach-tab-convocations').innerText(), /Convocatorias/i);

    // Teams by club; a team's roster ordered by last names.
    await page.getByTestId('coach-tab-teams').click();
    await page.getByText('Club Deportivo Juventud Lundosa', { exact: false }).first().waitFor();
    await page.getByTestId(`coach-team-${TEAM}`).click();
    await page.getByTestId('team-card').waitFor({ timeout: 15000 });
    // Named after its team for a screen reader and the page title, not after the teams tab.
    assert.equal(
      await page.getByTestId('screen-title').last().innerText(),
      'Lundosa Racing – INFANTIL FEMENINO',
    );
    await page.locator('[data-testid^="roster-"]').first().waitFor({ timeout: 15000 });
    assert.ok((await page.locator('[data-testid^="roster-"]').count()) > 5);
    await screenshot(page, 'coach-roster');

    // A player's photo replaced: sent for that player and team, shown at once.
    const card = page.locator('[data-testid^="roster-"]').first();
    const picture = await page.screenshot();
    const upload = page.waitForRequest((r) => /\/federated\/[^/]+\/photo$/.test(r.url()));
    const chooser = page.waitForEvent('filechooser');
    await card.getByTestId('header-compact-photo').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
    const request = await upload;
    assert.ok(request.url().includes(`/app/coach/code/${CODE}/federated/`));
    const sentPhoto = request.postDataJSON() as { teamId: number; extension: string };
    assert.equal(sentPhoto.teamId, TEAM);
    assert.equal(sentPhoto.extension, 'jpg');
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid^="roster-"] img')].some((i) =>
        (i as HTMLImageElement).src.startsWith('data:image/jpeg'),
      ),
    );

    // A new convocation: empty at first.
    await page.getByTestId('coach-team-convocation').click();
    await page.getByText('No se ha añadido ningún convocado').waitFor({ timeout: 15000 });

    // A player with the first free number, then "-1" twice: 0 → 100 ("00") → 99.
    await page.getByTestId('convocation-tab-create').click();
    const players = page.locator(
      `[data-testid="candidates-team-${TEAM}"] [data-testid^="candidate-"]`,
    );
    await players.first().waitFor({ timeout: 15000 });
    const firstPlayer = (await players.first().innerText()).split('\n').slice(0, 2).join(' ');
    await players.first().click();
    await choose(page, 'Jugador/a');
    await page.getByTestId('number-modal').waitFor();
    assert.equal(await page.getByTestId('number-current').innerText(), '0');
    // Each step of the arrows is read out.
    assert.equal(await page.getByTestId('number-current').getAttribute('aria-live'), 'polite');
    await page.getByTestId('number-minus-1').click();
    assert.equal(await page.getByTestId('number-current').innerText(), '00');
    await page.getByTestId('number-accept').click();
    await page.getByTestId('number-modal').waitFor({ state: 'detached' });
    // The player called up leaves the list, and the focus goes to the one now in its place,
    // so that a keyboard carries on down the list rather than from the top of the page.
    await page.waitForFunction(
      ([team, gone]) => {
        const first = document.querySelector(
          `[data-testid="candidates-team-${team}"] [data-testid^="candidate-"]`,
        );
        const active = document.activeElement;
        return (
          !!first &&
          !!active &&
          active.contains(first) &&
          !(first as HTMLElement).innerText.includes(gone)
        );
      },
      [String(TEAM), firstPlayer.split(' ').slice(1).join(' ')] as const,
      { timeout: 5000 },
    );

    // The next player is offered 0 again (100 is worn now); called up as a companion instead.
    await players.first().click();
    await choose(page, 'ACOMPAÑANTE');

    // A coach as assistant coach.
    await page.getByTestId('candidates-coaches-bar').click();
    const coaches = page.locator('[data-testid="candidates-coaches"] [data-testid^="candidate-"]');
    await coaches.first().waitFor();
    const coachCount = await coaches.count();
    await coaches.first().click();
    await choose(page, 'ENTRENADOR/A ACOMPAÑANTE');
    await page.waitForFunction(
      (n) =>
        document.querySelectorAll('[data-testid="candidates-coaches"] [data-testid^="candidate-"]')
          .length ===
        n - 1,
      coachCount,
    );

    const stored = (await storedConvocations(page))[String(TEAM)];
    assert.equal(stored.teamId, TEAM);
    assert.equal(stored.licences['1'].members.length, 2);
    assert.equal(stored.licences['1'].members[0].number, 100);
    assert.equal(stored.licences['1'].members[1].companion, true);
    assert.equal(stored.licences['2'].members[0].subLicenceTypeId, 8);
    assert.equal(stored.licences['2'].members[0].licenceTypeName, 'ENTRENADOR/A ACOMPAÑANTE');
    assert.ok(!Array.isArray(stored.alignable), 'the candidates are kept with the convocation');

    const checkDetail = async () => {
      const summary = await page.getByTestId('convocation-summary').innerText();
      assert.match(summary, /Jugador\/a\s*: 1/);
      assert.match(summary, /ENTRENADOR\/A ACOMPAÑANTE\s*: 1/);
      assert.match(summary, /ACOMPAÑANTES\s*: 1/);
      const detail = (await page.locator('[data-testid^="convoked-"]').allInnerTexts()).join('\n');
      const flat = detail.replace(/\s+/g, ' ').toUpperCase();
      assert.ok(flat.startsWith(`00 ${firstPlayer.toUpperCase()}`), 'the shirt 100 shows as "00"');
      // The companion of this team is a sanctioned player in the stand-in.
      assert.ok(flat.includes('SANCIONADOS/AS'));
    };
    await page.getByTestId('convocation-tab-detail').click();
    await page.getByTestId('convocation-summary').waitFor();
    await checkDetail();
    // A called-up person's card and its photo are two buttons side by side, not one in another.
    const nested = await new AxeBuilder({ page })
      .include('[data-testid="convocation-detail"]')
      .withRules(['nested-interactive'])
      .analyze();
    assert.deepEqual(
      nested.violations.flatMap((v) => v.nodes.map((n) => n.html.slice(0, 80))),
      [],
    );

    // A reload of the page finds the same convocation.
    await page.reload();
    await page.getByTestId('convocation-summary').waitFor({ timeout: 30000 });
    await checkDetail();
    await screenshot(page, 'coach-convocation-detail');

    // The call-up sheet: a printable page of its own.
    await page.getByTestId('convocation-share').click();
    const sheet = page.frameLocator('iframe[data-testid="share-sheet"]');
    // The frame itself takes no room on the screen: only its print is seen.
    await sheet.locator('h1').waitFor({ state: 'attached', timeout: 10000 });
    assert.equal(await sheet.locator('h1').textContent(), 'Lundosa Racing');
    const sheetText = (await sheet.locator('body').textContent()) ?? '';
    assert.match(sheetText, /00/);
    assert.match(sheetText, /ENTRENADOR\/A ACOMPAÑANTE/);
    // Read aloud or saved as a document, the sheet says which language its texts are in.
    assert.equal(await sheet.locator('html').getAttribute('lang'), 'es');

    // Removing a person from the detail.
    const listedBefore = await page.locator('[data-testid^="convoked-"]').count();
    await page.locator('[data-testid^="convoked-"]').last().click();
    await choose(page, 'ELIMINAR');
    await page.waitForFunction(() => {
      const stored = JSON.parse(localStorage.getItem('convocations') ?? '{}');
      const map: any = stored?.accounts ? (Object.values(stored.accounts)[0] ?? {}) : stored;
      return map['5116']?.licences?.['1']?.members?.length === 1;
    });
    // The focus goes to the person now in that place (the last one), not to the page.
    await page.waitForFunction(
      (before) => {
        const cards = document.querySelectorAll('[data-testid^="convoked-"]');
        const last = cards[cards.length - 1];
        return cards.length === before - 1 && !!document.activeElement?.contains(last);
      },
      listedBefore,
      { timeout: 5000 },
    );
    // Once no one is left, the focus goes to the text that says so.
    for (let left = await page.locator('[data-testid^="convoked-"]').count(); left > 0; left--) {
      await page.locator('[data-testid^="convoked-"]').first().focus();
      await page.keyboard.press('Enter');
      await choose(page, 'ELIMINAR');
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-testid^="convoked-"]').length < n,
        left,
        { timeout: 5000 },
      );
    }
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'convocation-empty',
      undefined,
      { timeout: 5000 },
    );

    // Deleting the convocation asks first: cancelled, nothing goes; accepted, back on the
    // list and gone from the phone.
    await page.getByTestId('convocation-delete').click();
    await page.getByTestId('modal-confirm-cancel').click();
    assert.ok((await storedConvocations(page))[String(TEAM)], 'kept after a cancel');
    await page.getByTestId('convocation-delete').click();
    await page.getByTestId('modal-confirm-accept').click();
    await page.getByTestId('convocations').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId(`convocation-${TEAM}`).count(), 0);
    assert.equal((await storedConvocations(page))[String(TEAM)], undefined);
    await context.close();
  });

  it("lists only the convocations of the coach's current teams and keeps a stored one intact", async () => {
    const old = {
      teamId: 999999,
      team: 'Equipo antiguo',
      category: 'SÉNIOR',
      licences: {},
      alignable: [],
    };
    // Stored by an older version: no candidates, a group without members.
    const current = {
      teamId: TEAM,
      team: 'Lundosa Racing',
      category: 'INFANTIL FEMENINO',
      licences: { '1': { licenceTypeId: 1, licenceTypeName: 'Jugador/a' } },
    };
    const { page, context } = await newPage(env.browser, env.stack.baseUrl, {
      storage: {
        convocations: JSON.stringify({ '999999': old, [String(TEAM)]: current }),
      },
    });
    await signIn(page);
    await page.getByTestId('licence-home-coach').click();
    await page.getByTestId('coach-code-input').fill(CODE);
    await page.getByTestId('coach-code-accept').click();
    await page.getByTestId(`convocation-${TEAM}`).waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('convocation-999999').count(), 0);
    await page.getByTestId(`convocation-${TEAM}`).click();
    await page.getByText('No se ha añadido ningún convocado').waitFor({ timeout: 15000 });
    const map = await storedConvocations(page);
    assert.ok(map['999999'], 'a convocation of another team stays stored');

    // The list's own button leads to the teams, where a convocation is started.
    await page.goBack();
    // Pressed with the keyboard, its page slides away: the focus goes to the screen's title,
    // not to the page.
    await page.getByTestId('convocations-create').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId(`coach-team-${TEAM}`).waitFor({ timeout: 15000 });
    await page.waitForFunction(
      () => !document.activeElement?.closest('[data-testid="convocations-create"]'),
    );
    assert.deepEqual(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return { testID: el?.getAttribute('data-testid'), text: el?.textContent?.trim() };
      }),
      { testID: 'screen-title', text: 'Entrenador/a' },
    );
    await context.close();
  });
  it('asks no code of an account whose coach was unbound, and says there is no coach licence', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    await signIn(page);
    await page.getByTestId('licence-home-coach').click();
    await page.getByTestId('coach-code-input').fill(CODE);
    await page.getByTestId('coach-code-accept').click();
    await page.getByTestId('convocations').waitFor({ timeout: 15000 });

    // The coach leaves the account (as from the profile); the code no longer opens anything.
    const unbound = await page.evaluate(async () => {
      const headers = {
        Authorization: localStorage.getItem('jwt') ?? '',
        federation: 'tolvane',
      };
      const members = await (await fetch('/quelmi/auth/app/members', { headers })).json();
      const coach = members.find((m: any) =>
        (m.licences ?? []).some((l: any) => l.licenceTypeId === 2),
      );
      const answer = await fetch(`/quelmi/auth/app/members/${coach.id}`, {
        method: 'DELETE',
        headers,
      });
      return answer.status;
    });
    assert.equal(unbound, 200);

    await page.goto('/licence/coach');
    await page
      .getByText('No se ha encontrado ninguna licencia de entrenador/a')
      .waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('coach-code-input').count(), 0);
    await context.close();
  });
});
