/*
 * Drives the app in Chromium to check the settings screen, starts with an altered configuration
 * and the favorites list. One server and one browser serve the whole suite, while each test opens
 * a context of its own, so local storage and route handlers do not pass from one test to the next.
 * Storage seeds and route handlers have to be in place before the goto, since the start already
 * depends on them. The tests then act on the page and compare what is drawn with what local
 * storage or the document holds.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { newPage, screenshot, useStack, waitForTabs } from './harness';

/**
 * The team is the sole entry of its type, so deleting it must also empty its card. The two clubs
 * differ in the type of their id, 1 and '1', and one label is the beginning of the other. The
 * screen draws the labels in capitals, which is how the tests look them up.
 */
const FAVORITES = [
  { type: 'club', id: 1, label: 'CB Uno' },
  { type: 'team', id: 2, label: 'Equipo Dos', sublabel: 'Junior' },
  { type: 'player', id: 'abc-123@2', label: 'Jugadora Tres', sublabel: 'Cadete' },
  { type: 'club', id: '1', label: 'CB Uno Texto' },
];

/**
 * A missing key reads as null, not as an empty list, so a comparison can tell the two apart.
 */
const storedFavorites = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('favorites') ?? 'null'));

describe('foundation screens', () => {
  // Still an empty object here: the before hook fills it, so destructuring it at this point would
  // give undefined.
  const env = useStack();

  it('keeps a language chosen in the settings across a reload', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    await page.goto('/other/settings');
    await waitForTabs(page);
    await page.getByText('IDIOMA', { exact: true }).waitFor({ timeout: 20000 });
    // Each language's name is marked as written in that language, for a screen reader's voice.
    const nameLanguage = (code: string) =>
      page
        .getByTestId(`language-${code}`)
        .evaluate((button) => button.closest('[lang]')?.getAttribute('lang'));
    const codes = ['es', 'ca', 'gl', 'eu', 'en'];
    // Promise.all keeps the order of the codes, so the two lists compare directly. A name without
    // its own mark would climb to an outer lang, such as the document's, and fail for the other
    // languages.
    assert.deepEqual(await Promise.all(codes.map(nameLanguage)), codes);
    await page.getByRole('button', { name: 'English', exact: true }).click();
    await page.getByText('Data saved successfully').waitFor({ timeout: 5000 });
    await page.getByText('LANGUAGE', { exact: true }).waitFor({ timeout: 5000 });
    assert.equal(await page.evaluate(() => localStorage.getItem('language')), 'en');

    await page.reload();
    await waitForTabs(page);
    await page.getByText('LANGUAGE', { exact: true }).waitFor({ timeout: 20000 });
    // count() does not wait. The wait for the new heading must come first, or zero could just mean
    // that nothing is drawn yet.
    assert.equal(await page.getByText('IDIOMA', { exact: true }).count(), 0);

    // The services are asked in the chosen language too.
    const inbox = page.waitForRequest((r) => r.url().includes('/app/subscriptions/notifications/'));
    // The wait for the request is set up before this click, because it sees just the requests sent
    // after it begins.
    await page.getByTestId('tab-notifications').click();
    assert.equal((await inbox).headers()['accept-language'], 'en');
    await page.getByText('Notifications', { exact: true }).first().waitFor({ timeout: 10000 });
    await screenshot(page, 'language-after-reload');
    await context.close();
  });

  it("marks Spanish as the language on show while the chosen language's texts have not arrived", async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl, {
      storage: { language: 'eu' },
    });
    // The route handler reads this flag at each request, so flipping it later restores the texts
    // without removing the route.
    let offline = true;
    await context.route(/\/web\/eu-[^/]*\.js$/, (route) =>
      offline ? route.abort() : route.continue(),
    );
    await page.goto('/other/settings');
    await waitForTabs(page);
    await page.getByText('IDIOMA', { exact: true }).waitFor({ timeout: 20000 });
    const pressed = (code: string) =>
      page.getByTestId(`language-${code}`).getAttribute('aria-pressed');
    // The seed asks for 'eu', yet the pressed mark has to follow the texts on show.
    assert.equal(await pressed('es'), 'true');
    assert.equal(await pressed('eu'), 'false');

    // Back on line, the chosen language pressed again comes in and is marked.
    offline = false;
    await page.getByTestId('language-eu').click();
    await page.getByText('HIZKUNTZA', { exact: true }).waitFor({ timeout: 10000 });
    // The attribute is read once, without retrying, so the wait for the Basque heading has to
    // precede it.
    assert.equal(await pressed('eu'), 'true');
    assert.equal(await pressed('es'), 'false');
    await context.close();
  });

  // The underscore makes "es_ES" an invalid language tag, and Intl constructors throw a RangeError
  // when given one as a locale.
  it('takes a language code of the configuration that is no locale ("es_ES") without failing', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    await page.route('**/korvid/config.json', async (route) => {
      const served = await route.fetch();
      const configuration = await served.json();
      configuration.LANGUAGES.push({ code: 'es_ES', label: 'Español de España' });
      // Passing the served response keeps its status and headers; the body alone is replaced.
      await route.fulfill({ response: served, json: configuration });
    });
    await page.goto('/other/settings');
    await waitForTabs(page);
    await page.getByTestId('language-es_ES').click();
    await page.getByText('Datos guardados correctamente').waitFor({ timeout: 5000 });
    // No lang attribute a screen reader could not use: the name reads with the page's voice.
    assert.equal(await page.locator('[lang="es_ES"]').count(), 0);
    // Texts read Spanish, and the cards of the games being played draw their live line.
    await page.goto('/competition/matches/live');
    // The goto loads the app afresh, but the page's route and local storage outlive it, so this
    // start also meets the added code.
    await page.getByText('VER PARTIDO EN DIRECTO').first().waitFor({ timeout: 20000 });
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'es');
    await context.close();
  });

  it("starts in another federation's colour, with a default language that is no text", async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    await page.route('**/korvid/config.json', async (route) => {
      const served = await route.fetch();
      const configuration = await served.json();
      configuration.colors.primary = '#8d0801';
      // A number where a string is expected: a string method called on it would throw during the
      // start. The Spanish menu title awaited below shows the language fallen back to.
      configuration.DEFAULT_LANGUAGE = 5;
      await route.fulfill({ response: served, json: configuration });
    });
    await page.goto('/competition/home');
    await waitForTabs(page);
    await page.getByText('COMPETICIONES', { exact: true }).waitFor({ timeout: 10000 });
    // The browser's bar follows the federation's colour, as the header under it does.
    const bar = () =>
      page.evaluate(() =>
        document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      );
    assert.equal(await bar(), '#8d0801');
    await context.close();
  });

  it('scrolls the settings on a phone held sideways down to the results switch', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl, {
      viewport: { width: 640, height: 360 },
    });
    await page.goto('/other/settings');
    await waitForTabs(page);
    const hide = page.getByTestId('hide-scores-switch');
    await hide.waitFor({ timeout: 20000 });
    // The wheel acts on what lies under the pointer, so it goes to the middle of the 640 by 360
    // window first.
    await page.mouse.move(320, 180);
    await page.mouse.wheel(0, 1000);
    // Above the tab bar once scrolled, and it answers a click there.
    const tabBar = await page.getByTestId('tab-other').boundingBox();
    // The wheel call returns before the scrolling is done, hence the polling. The function runs in
    // the browser and cannot see tabBar, so the top edge is passed in. With a bar starting at 300,
    // a switch ending at 290 passes and one ending at 310 keeps waiting.
    await page.waitForFunction(
      ([top]) => {
        const box = document
          .querySelector('[data-testid="hide-scores-switch"]')
          ?.getBoundingClientRect();
        return !!box && box.bottom <= top;
      },
      [tabBar?.y ?? 0],
      { timeout: 5000 },
    );
    // A click scrolls its target into view by itself, so the position had to be proved before it.
    await hide.click();
    assert.equal(await page.getByRole('switch', { name: 'Ocultar resultados' }).isChecked(), true);
    await context.close();
  });

  it('deletes a favorite in edit mode after the confirmation, for good', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl, {
      storage: { favorites: JSON.stringify(FAVORITES) },
    });
    await page.goto('/favorites/home');
    await waitForTabs(page);
    // The exact match keeps 'CB UNO' from also finding the row of 'CB UNO TEXTO'.
    const row = (label: string) =>
      page.getByTestId('card-row').filter({ has: page.getByText(label, { exact: true }) });
    await row('EQUIPO DOS').waitFor({ timeout: 20000 });
    assert.equal(await page.getByText('EQUIPOS', { exact: true }).count(), 1);

    // Outside edit mode the arrow opens the team; in edit mode it asks to delete.
    await page.getByTestId('header-edit').click();
    await row('EQUIPO DOS').getByTestId('card-row-arrow').click();
    await page.getByText('¿Eliminar favorito?').waitFor({ timeout: 5000 });
    await screenshot(page, 'favorites-confirm-delete');
    await page.getByTestId('modal-confirm-accept').click();

    await row('EQUIPO DOS').waitFor({ state: 'detached', timeout: 5000 });
    // The only team is gone, so is its card; the rest stays as it was, in its order.
    assert.equal(await page.getByText('EQUIPOS', { exact: true }).count(), 0);
    // Three entries remain. The strict comparison also checks that the ids 1 and '1' keep their
    // types.
    const expected = FAVORITES.filter((f) => !(f.type === 'team' && f.id === 2));
    assert.deepEqual(await storedFavorites(page), expected);
    // The deletion is silent: no "removed" success alert.
    assert.equal(await page.getByTestId('alert').count(), 0);

    // newPage seeds storage once per tab, guarded by a session storage mark that survives a
    // reload. Without that guard the seed would bring the team back here.
    await page.reload();
    await waitForTabs(page);
    await row('CB UNO').waitFor({ timeout: 20000 });
    assert.equal(await row('EQUIPO DOS').count(), 0);
    assert.equal(await row('CB UNO TEXTO').count(), 1);
    assert.equal(await row('JUGADORA TRES').count(), 1);
    assert.deepEqual(await storedFavorites(page), expected);
    await context.close();
  });
});
