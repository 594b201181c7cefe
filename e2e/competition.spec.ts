import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPage, screenshot, startStack, waitForTabs, type Stack } from './harness';

// Competition browsing against the stand-in's generated season.

async function openFirstGroup(page: Page): Promise<string> {
  await page.goto('/competition/competitions');
  await waitForTabs(page);
  await page.getByText('FEMENINO', { exact: true }).click();
  const zones = page.getByTestId('competitions-zone').getByTestId('card-row');
  await zones.first().waitFor({ timeout: 15000 });
  await zones.first().click();
  const categories = page.getByTestId('competitions-category').getByTestId('card-row');
  await categories.first().waitFor({ timeout: 15000 });
  await categories.first().click();
  const groups = page.getByTestId('competitions-groups').getByTestId('card-row');
  await groups.first().waitFor({ timeout: 15000 });
  await groups.first().click();
  await page.waitForURL(/\/competition\/group\?id=\d+/, { timeout: 15000 });
  await page.getByTestId('standing-row').first().waitFor({ timeout: 15000 });
  return new URL(page.url()).searchParams.get('id')!;
}

const roundLabel = (page: Page) => page.getByTestId('selector-value').innerText({ timeout: 10000 });

describe('competition browsing', () => {
  let stack: Stack;
  let browser: Browser;

  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });

  it('browses from a gender to a group and steps through its rounds', async () => {
    const { page, context } = await newPage(browser, stack.baseUrl);
    await openFirstGroup(page);
    const first = await roundLabel(page);
    const current = Number(first.match(/\d+/)?.[0]);
    assert.match(first, /^JORNADA \d+$/);

    await page.getByTestId('selector-next').click();
    await page.waitForURL(new RegExp(`round=${current + 1}\\b`), { timeout: 10000 });
    assert.equal(await roundLabel(page), `JORNADA ${current + 1}`);
    await page.getByTestId('selector-previous').click();
    await page.getByTestId('selector-previous').click();
    await page.waitForURL(new RegExp(`round=${current - 1}\\b`), { timeout: 10000 });
    assert.equal(await roundLabel(page), `JORNADA ${current - 1}`);
    await page.getByTestId('standing-row').first().waitFor({ timeout: 10000 });
    await screenshot(page, 'competition-group');
    await context.close();
  });

  it('reloads a group page onto the same group and round', async () => {
    const { page, context } = await newPage(browser, stack.baseUrl);
    const id = await openFirstGroup(page);
    await page.getByTestId('selector-next').click();
    await page.waitForURL(/round=\d+/, { timeout: 10000 });
    const label = await roundLabel(page);
    const title = await page
      .getByText(/ - Grupo/)
      .first()
      .innerText();
    await page.reload();
    await waitForTabs(page);
    await page.getByTestId('standing-row').first().waitFor({ timeout: 15000 });
    assert.equal(new URL(page.url()).searchParams.get('id'), id);
    assert.equal(await roundLabel(page), label);
    assert.equal(
      await page
        .getByText(/ - Grupo/)
        .first()
        .innerText(),
      title,
    );
    await context.close();
  });

  it('searches a club as the user types and opens its page', async () => {
    const { page, context } = await newPage(browser, stack.baseUrl);
    const searches: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/Clubs/getActiveByName/')) searches.push(r.url());
    });
    await page.goto('/competition/clubs');
    await waitForTabs(page);
    const box = page.getByTestId('clubs-search');
    await box.pressSequentially('cl', { delay: 30 });
    await page.getByText('Introduce el nombre del club').waitFor();
    await box.pressSequentially('ub b', { delay: 30 });
    const rows = page.getByTestId('club-row');
    await rows.first().waitFor({ timeout: 15000 });
    // One request for the whole burst of typing, with the blank percent-encoded.
    assert.equal(searches.length, 1, searches.join('\n'));
    assert.ok(searches[0].endsWith('/Clubs/getActiveByName/club%20b'), searches[0]);

    // A pasted text longer than any name stops at what the service searches: no club has it,
    // rather than an error whose retry could never work.
    await box.fill('club b'.padEnd(300, 'x'));
    assert.equal((await box.inputValue()).length, 100);
    await page
      .getByText('No se ha encontrado ningún club con este nombre')
      .waitFor({ timeout: 15000 });
    await box.fill('club b');
    await rows.first().waitFor({ timeout: 15000 });

    const name = (await rows.first().innerText()).split('\n')[0];
    await rows.first().click();
    await page.waitForURL(/\/competition\/club\b.*id=\d+/, { timeout: 15000 });
    await page.getByTestId('club-detail').getByText(name).first().waitFor({ timeout: 15000 });
    await page.getByTestId('club-tab-teams').click();
    await page.getByTestId('club-team-row').first().waitFor({ timeout: 15000 });
    await page.getByTestId('club-tab-calendar').click();
    await page.getByTestId('match-calendar').waitFor({ timeout: 15000 });
    await screenshot(page, 'competition-club-calendar');
    await context.close();
  });

  it('opens a match sheet from a match card', async () => {
    const { page, context } = await newPage(browser, stack.baseUrl);
    await openFirstGroup(page);
    // A round still to be played offers the information button.
    for (let i = 0; i < 30; i++) {
      if ((await page.getByTestId('match-card-info').count()) > 0) break;
      await page.getByTestId('selector-next').click();
      await page.waitForTimeout(300);
      await page.getByTestId('standing-row').first().waitFor({ timeout: 10000 });
    }
    await page.getByTestId('match-card-info').first().click();
    await page.waitForURL(/\/competition\/match\?id=\d+/, { timeout: 15000 });
    await page.getByTestId('match-sheet').waitFor({ timeout: 15000 });
    const id = new URL(page.url()).searchParams.get('id');
    await page
      .getByTestId('match-sheet')
      .getByTestId(`match-card-${id}`)
      .waitFor({ timeout: 15000 });
    // A match still to be played has its date and no record or statistics yet.
    assert.equal(await page.getByTestId('match-sheet').getByTestId('match-card-record').count(), 0);
    await screenshot(page, 'competition-match-sheet');
    await context.close();
  });

  it('adds a match to the calendar on the web as a downloaded .ics event', async () => {
    const { page, context } = await newPage(browser, stack.baseUrl);
    await openFirstGroup(page);
    await page.getByTestId('match-card-calendar').first().click();
    const download = page.waitForEvent('download', { timeout: 15000 });
    await page.getByText('Añadir al calendario', { exact: true }).click();
    const file = await download;
    assert.match(file.suggestedFilename(), /\.ics$/);
    const text = fs.readFileSync((await file.path())!, 'utf8');
    assert.match(text, /BEGIN:VEVENT/);
    assert.match(text, /DTSTART:\d{8}T\d{6}Z/);
    assert.match(text, /SUMMARY:.+ - .+/);
    await page.getByText('Se ha añadido al calendario').waitFor({ timeout: 5000 });
    await context.close();
  });

  // Shared addresses and old notifications can name what the service no longer has (a 404),
  // or nothing at all: each page says there is nothing to show, offers no retry that could
  // never work, and keeps its way home.
  for (const address of [
    '/competition/match?id=999999',
    '/competition/match',
    '/competition/group?id=999999',
    '/competition/group',
    '/competition/team?id=999999',
    '/competition/club?id=999999',
    '/competition/club',
    '/competition/match/live',
    '/competition/viewer',
    '/other/news/new',
  ]) {
    it(`says there is nothing to show at ${address}`, async () => {
      const { page, context } = await newPage(browser, stack.baseUrl);
      await page.goto(address);
      await waitForTabs(page);
      await page.getByText('No hay información').waitFor({ timeout: 15000 });
      assert.equal(await page.getByText('Reintentar').count(), 0);
      assert.equal(await page.getByText('Se ha producido un error').count(), 0);
      await page.getByTestId('header-home').click();
      const tab = address.split('/')[1];
      await page.waitForURL(new RegExp(`/${tab}/home$`), { timeout: 10000 });
      await context.close();
    });
  }
});
