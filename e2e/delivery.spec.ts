import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPage, useStack, waitForTabs } from './harness';

// What a browser gets from the server on a first visit and on the next one: compressed
// text, hashed files kept for a year, the page and the configuration revalidated.

describe('what the server sends a browser', () => {
  const env = useStack();

  it('compresses the start-up files, keeps hashed ones for a year and revalidates the page', async () => {
    const { page, context } = await newPage(env.browser, env.stack.baseUrl);
    const seen = new Map<string, Record<string, string>>();
    page.on('response', (res) => {
      const url = new URL(res.url());
      if (url.origin !== env.stack.baseUrl) return;
      // A late answer (a picture, a font) can still be read when the page has closed: its
      // headers are then of no use here.
      res.allHeaders().then(
        (headers) => seen.set(url.pathname, headers),
        () => undefined,
      );
    });
    await page.goto('/');
    await waitForTabs(page);

    const document = seen.get('/');
    assert.ok(document, 'the page itself');
    assert.equal(document['cache-control'], 'no-cache');
    assert.match(document.etag ?? '', /^"[^"]+"$/, 'a strong ETag on index.html');

    const hashed = [...seen.keys()].filter(
      (p) => p.startsWith('/_expo/static/') || p.startsWith('/assets/'),
    );
    const scripts = hashed.filter((p) => p.endsWith('.js'));
    assert.ok(scripts.length > 0, 'the app script');
    for (const p of hashed) {
      assert.equal(seen.get(p)?.['cache-control'], 'public, max-age=31536000, immutable', p);
    }
    const compressed = [
      '/',
      '/cdn/korvid/config.json',
      ...scripts,
      ...hashed.filter((p) => /\.(ttf|otf|css)$/.test(p)),
    ];
    for (const p of compressed) {
      assert.match(seen.get(p)?.['content-encoding'] ?? '', /^(br|gzip)$/, p);
    }
    const config = seen.get('/cdn/korvid/config.json');
    assert.equal(config?.['cache-control'], 'no-cache');
    assert.match(config?.etag ?? '', /^"[^"]+"$/);
    // A gateway answer above 1 KB, read as the app reads it.
    const newsEncoding = await page.evaluate(async () => {
      const key = 'k3Jd8sPq2LmZ7xVb4NcR9tYw6HfG1aEu';
      const res = await fetch(`/esb/tolvane/1/${key}/NewsMarvo/getLastNews/20`, {
        headers: { federation: 'tolvane' },
      });
      await res.json();
      return res.headers.get('content-encoding');
    });
    assert.match(newsEncoding ?? '', /^(br|gzip)$/, 'JSON answers compressed');

    // The next visit asks for the page again with its validator and gets a 304.
    const again = await page.evaluate(async (etag) => {
      const res = await fetch('/', { headers: { 'if-none-match': etag }, cache: 'no-store' });
      return res.status;
    }, document.etag);
    assert.equal(again, 304);
    await context.close();
  });
});
