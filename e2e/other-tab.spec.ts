/*
 * Walks the news, contact and document screens in a browser and checks what the user sees, which
 * requests go out and which addresses are opened. Each test takes a new page and closes its
 * context as its last step. Listeners and replaced answers are put in place before the first
 * `goto`, because the opening load is part of what they must catch. Two kinds of waiting recur: on
 * an element, when something should appear, and for a fixed pause, when something extra might
 * still happen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { catchOpened, newPage, opened, screenshot, useStack, waitForTabs } from './harness';

// The "other" tab against the stand-in: the news screens, the contact page and the
// document viewer. Addresses the app hands to the browser are caught in `window.__opened`.

const HOSTILE_ITEM = 3006;

/**
 * Records addresses from the moment it is called, so call it before the first navigation. The
 * returned function counts afresh on each call, by substring: `/NewsMarvo/getSlider/` gives 1
 * after the first visit to the news home and 2 after coming back to it.
 */
const countRequests = (page: Page) => {
  const seen: string[] = [];
  page.on('request', (r) => seen.push(r.url()));
  return (fragment: string) => seen.filter((u) => u.includes(fragment)).length;
};

/**
 * Gives the zero-based position of the current dot among the children of the dots element. The
 * result is -1 when either element is missing, or when the current dot is not a direct child.
 */
async function currentDot(page: Page, testID: string): Promise<number> {
  return page.evaluate((id) => {
    const dots = document.querySelector(`[data-testid="${id}-dots"]`);
    const current = document.querySelector(`[data-testid="${id}-dot-current"]`);
    return dots && current ? Array.from(dots.children).indexOf(current) : -1;
  }, testID);
}

/** Waits (a little) for the slider to show page `expected`, then says which page it shows. */
async function dotAfterMove(page: Page, testID: string, expected: number): Promise<number> {
  // Up to 40 readings 100 ms apart, so about four seconds, ending as soon as the expected page
  // shows. On a miss the caller gets the last page read instead of a timeout, and its assertion
  // then reports both numbers.
  for (let i = 0; i < 40; i++) {
    const now = await currentDot(page, testID);
    if (now === expected) return now;
    await page.waitForTimeout(100);
  }
  return currentDot(page, testID);
}

describe('other tab', () => {
  const env = useStack();

  it('goes from the news home to a category and an item and back, reloading the lists', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    const requests = countRequests(page);
    await page.goto('/other/home');
    await waitForTabs(page);
    await page.getByText('NOTICIAS', { exact: true }).first().click();
    await page.getByTestId('news-latest').waitFor({ timeout: 20000 });
    assert.equal(requests('/NewsMarvo/getSlider/'), 1);

    await page.getByTestId('news-category-11').click();
    await page.getByText('Noticias/Competición', { exact: false }).first().waitFor();
    await page.locator('[data-testid^="news-item-"]').first().waitFor();
    // At most ten items of a category, though the stand-in has more.
    assert.equal(await page.locator('[data-testid^="news-item-"]:visible').count(), 10);
    // The address carries the category (11) and the limit (10). The count is kept so that the
    // return to this list can be checked as exactly one more.
    const byCategory = requests('/getByCategoryAndSubCategoriesAndLimit/11/10');
    assert.equal(byCategory, 1);

    await page.locator('[data-testid^="news-item-"]:visible').first().click();
    await page.waitForURL(/\/other\/news\/new\?id=\d+/);
    await page.getByTestId('news-content').waitFor();
    await screenshot(page, 'other-news-item');

    await page.goBack();
    await page.waitForURL(/\/other\/news\/by-category/);
    // The pause lets the reload go out, and also lets a surplus request show up, which would break
    // the exact count.
    await page.waitForTimeout(500);
    assert.equal(requests('/getByCategoryAndSubCategoriesAndLimit/11/10'), byCategory + 1);

    await page.goBack();
    await page.getByTestId('news-latest').waitFor();
    await page.waitForTimeout(500);
    assert.equal(requests('/NewsMarvo/getSlider/'), 2);
    await context.close();
  });

  it('loops the slider both ways with its controls', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    await page.goto('/other/news');
    await page.getByTestId('news-slider-next').waitFor({ timeout: 30000 });
    const pages = await page.locator('[data-testid="news-slider-dots"] > *').count();
    // With a single page, first and last would be the same and the wrap-around checks would pass
    // without any movement. With four pages the steps below go 0, 3, 0, 1.
    assert.ok(pages > 1, `${pages} slider pages`);
    assert.equal(await dotAfterMove(page, 'news-slider', 0), 0);
    await page.getByTestId('news-slider-previous').click();
    assert.equal(await dotAfterMove(page, 'news-slider', pages - 1), pages - 1);
    await page.getByTestId('news-slider-next').click();
    assert.equal(await dotAfterMove(page, 'news-slider', 0), 0);
    await page.getByTestId('news-slider-next').click();
    assert.equal(await dotAfterMove(page, 'news-slider', 1), 1);
    // The arrow keys move it once it has the focus.
    await page.getByTestId('news-slider-strip').focus();
    await page.keyboard.press('ArrowLeft');
    assert.equal(await dotAfterMove(page, 'news-slider', 0), 0);
    // Tab goes through the page shown only, then on to the controls.
    const inPage = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        // `closest` starts at the focused element itself. Inside a slider page this gives that
        // page's id; elsewhere it falls back to the focused element's own id, which is how the
        // controls are told apart.
        const shown = el?.closest('[data-testid^="news-slider-page-"]');
        return shown?.getAttribute('data-testid') ?? el?.getAttribute('data-testid');
      });
    await page.keyboard.press('Tab');
    assert.equal(await inPage(), 'news-slider-page-0');
    await page.keyboard.press('Tab');
    // Going from page 0 straight to a control shows that page 0 holds one tab stop and that the
    // other pages hold none in between.
    assert.equal(await inPage(), 'news-slider-previous');
    await page.getByTestId('news-slider-strip').focus();
    // The strip has the focus now: let its scrolling come to rest before the swipe.
    await page.waitForTimeout(400);
    // A sideways scroll (a trackpad swipe) moves the pages, and the dots follow.
    const box = await page.getByTestId('news-slider-page-0').boundingBox();
    // `boundingBox` gives null for an element that is not visible; the assertion also narrows the
    // type for the lines below.
    assert.ok(box);
    // Wheel events go to whatever lies under the pointer, so it is placed over the page first.
    // Scrolling by the box's own width moves one page on, from 0 to 1.
    await page.mouse.move(box.x + box.width / 2, box.y + 100);
    await page.mouse.wheel(box.width, 0);
    // Polls in the browser for up to ten seconds, longer than dotAfterMove allows. The `undefined`
    // fills the argument slot, because options come third.
    await page.waitForFunction(
      () =>
        Array.from(
          document.querySelector('[data-testid="news-slider-dots"]')?.children ?? [],
        ).indexOf(document.querySelector('[data-testid="news-slider-dot-current"]') as Element) ===
        1,
      undefined,
      { timeout: 10000 },
    );
    await context.close();
  });

  it('runs nothing of a hostile news body, and its unsafe link goes nowhere', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    await catchOpened(page);
    // The item has its own address: loading it directly is a reload or a shared link.
    await page.goto(`/other/news/new?id=${HOSTILE_ITEM}`);
    await page.getByText('Portal de licencias', { exact: true }).waitFor({ timeout: 30000 });
    // Gives a script or handler in the body time to run before its absence is checked.
    await page.waitForTimeout(500);
    const content = page.getByTestId('news-content');
    // Searched within the news content only, since the app's own page has scripts too.
    assert.equal(await content.locator('script, iframe, [onclick], [onerror]').count(), 0);
    assert.equal(await content.locator('a[href^="javascript:"]').count(), 0);

    await page.getByText('Pulsa aquí para renovar').click();
    await page.getByText('Texto con manejador de evento.').click();
    await page.getByText('Enlace no seguro').click();
    // The ordinary link is clicked last. Its address as the sole entry shows both that the earlier
    // clicks opened nothing and that opened addresses are in fact being recorded.
    await page.getByText('Portal de licencias', { exact: true }).click();
    assert.equal(await page.evaluate(() => (window as any).__pwned), undefined);
    assert.deepEqual(await opened(page), ['https://www.tolvanebasket.test/licencias']);
    await context.close();
  });

  it('opens contact links outside and the privacy document inside', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    await catchOpened(page);
    await page.goto('/other/contact');
    await page.getByText('Delegación de Ostrameda').waitFor({ timeout: 30000 });
    assert.ok(await page.getByText('Redes sociales').isVisible());

    await page.getByText('Tienda oficial').click();
    await page.getByText('ostrameda@tolvanebasket.test').click();
    await page.getByText('Calle de la Canasta, 5, Brenvalla').click();
    // Addresses are listed in the order of the clicks, so each index below matches one row: shop,
    // mail, street. The street row must open the map at coordinates, with their comma encoded as
    // %2C.
    const urls = await opened(page);
    assert.equal(urls[0], 'https://tienda.tolvanebasket.test/');
    assert.equal(urls[1], 'mailto:ostrameda@tolvanebasket.test');
    assert.match(urls[2], /^https:\/\/maps\.google\.com\/\?q=41\.6521%2C-0\.8802/);

    // A plain text row is not a link.
    await page.getByText('Martes y jueves, de 17:00 a 20:00.').click();
    // Still three, so the click on the text row added nothing.
    assert.equal((await opened(page)).length, 3);

    await page.getByText('Política de privacidad (PDF)').click();
    await page.waitForURL(/\/other\/pdf-viewer\?/);
    const frame = page.locator('[data-testid="viewer-pdf"] iframe');
    await frame.waitFor();
    // A missing `src` becomes an empty string and fails as a plain mismatch. The pattern is tied
    // to the end only, because the host depends on the running stack.
    assert.match((await frame.getAttribute('src')) ?? '', /\/cdn\/documents\/privacy-policy\.pdf$/);
    // Named by what it holds, not by its address or only as "Documento".
    assert.equal(await frame.getAttribute('title'), 'Política de privacidad (PDF)');
    await page.getByRole('heading', { level: 1, name: 'Política de privacidad (PDF)' }).waitFor();
    assert.equal(await page.title(), 'Política de privacidad (PDF) · Basket');
    await context.close();
  });

  it('says there is nothing to show for a document the host no longer has', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    const gone = `${env.stack.baseUrl}/cdn/documents/withdrawn.pdf`;
    // The document's address is encoded so that it travels as one query value, whatever characters
    // it contains.
    await page.goto(
      `/other/pdf-viewer?url=${encodeURIComponent(gone)}&extension=pdf&title=Circular`,
    );
    await page.getByText('No hay información').waitFor({ timeout: 30000 });
    assert.equal(await page.locator('iframe').count(), 0);
    await context.close();
  });

  it('after a failed contact page is tried again, the keyboard goes on from the title', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    let failures = 1;
    // The counter is compared first and lowered afterwards: the first request sees 1 and gets the
    // 503, the next sees 0 and goes through to the server.
    await page.route('**/OpenData/getContactData', (route) =>
      failures-- > 0 ? route.fulfill({ status: 503, body: 'down' }) : route.continue(),
    );
    await page.goto('/other/contact');
    const retry = page.getByRole('button', { name: 'Reintentar' });
    await retry.waitFor({ timeout: 30000 });
    // Retried by keyboard on purpose. The button goes away with the error, and focus would then
    // drop to the body, which the check below reports as `page`.
    await retry.focus();
    await page.keyboard.press('Enter');
    await page.getByText('Delegación de Ostrameda').waitFor({ timeout: 10000 });
    const focused = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        return active === document.body ? 'page' : `${active?.tagName} ${active?.textContent}`;
      });
    assert.equal(await focused(), 'H1 Contacto');
    await context.close();
  });

  it('lands on the news home and leaves the splash screen when the news service fails', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    // Fetches the real configuration and changes just two options, so the rest of the app starts
    // as usual. Passing `response` keeps the status and headers while `json` replaces the body.
    await page.route('**/korvid/config.json', async (route) => {
      const response = await route.fetch();
      const doc = await response.json();
      doc.OPTIONS = { ...doc.OPTIONS, showNews: true, landingPage: 'news' };
      await route.fulfill({ response, json: doc });
    });
    await page.route('**/NewsMarvo/**', (route) => route.fulfill({ status: 503, body: 'down' }));
    // Starts at the root so that the configured landing page, and not the address, decides where
    // the app ends up.
    await page.goto('/');
    await waitForTabs(page);
    await page.getByTestId('news-latest').waitFor({ timeout: 20000 });
    assert.match(page.url(), /\/other\/news$/);
    await page.getByTestId('alert').first().waitFor({ timeout: 5000 });
    assert.ok(await page.getByText('Se ha producido un error').first().isVisible());
    // No slider pages, only the latest-news entry.
    assert.equal(await page.getByTestId('news-slider-next').count(), 0);
    await screenshot(page, 'other-news-landing-failed');
    await context.close();
  });
});
