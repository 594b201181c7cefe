/*
 * Runs the app in process over a small web build written to a temporary directory, and checks
 * status, headers and decoded bytes of its answers. The before hook writes the files first and
 * then starts the app, which the tests share. Most requests name an accept-encoding and compare
 * the result with the file on disk or the parsed JSON. Validators taken from one answer are sent
 * back in the next to see when a 304 comes. One test rewrites sw.js, so later tests would find the
 * new text there.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { ESB, HEADERS, tempDir, testApp } from './helpers';

// What the server sends a browser: encodings, caching rules and revalidation, for the files of
// the web build and for the answers made on request.

let app: FastifyInstance;
/**
 * Repetitive on purpose of size: 40 lines of 217 characters give 8680 bytes, well over the 1024
 * from which encoding starts, and shrink to far less than half.
 */
const script = `console.log(${JSON.stringify('x'.repeat(200))});\n`.repeat(40);
const page = `<!doctype html><title>app</title><div id="root"></div>${'<!-- shell -->'.repeat(100)}`;

before(async () => {
  const webDir = tempDir();
  // Creates the parent folders too, so a nested address can be written in one call.
  const write = (rel: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(webDir, rel)), { recursive: true });
    fs.writeFileSync(path.join(webDir, rel), body);
  };
  write('index.html', page);
  write('_expo/static/js/web/index-0123abcd.js', script);
  write('assets/fonts/Sans.0123abcd.ttf', Buffer.alloc(4000, 7));
  write('assets/images/tiny.0123abcd.png', Buffer.from('89504e470d0a1a0a', 'hex'));
  write('icon-192.png', Buffer.alloc(3000, 1));
  // Neither in a hashed folder nor a picture, so it falls through to the no-cache rule; at 1680
  // bytes it is still large enough to be encoded.
  write('sw.js', `self.addEventListener('fetch', () => {});\n`.repeat(40));
  // Bait for the test of hidden files: its text must not turn up in any answer there.
  write('.env', 'SECRET=1');
  app = await testApp({ webDir });
});
after(() => app.close());

const request = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

/**
 * An undefined encoding means the body came plain and is read as it is.
 */
function decode(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('files of the web build', () => {
  // Brotli wins wherever it is accepted, whatever its place in the header, so "gzip, deflate, br"
  // yields br. A weight of zero is a refusal: "br;q=0, gzip" yields gzip. "identity" names neither
  // encoding and leaves the body plain.
  const cases: Array<[string, string, string, string | undefined]> = [
    // address, accept-encoding, cache-control, content-encoding
    ['/', 'gzip, deflate, br', 'no-cache', 'br'],
    ['/index.html', 'gzip', 'no-cache', 'gzip'],
    ['/_expo/static/js/web/index-0123abcd.js', 'br', IMMUTABLE, 'br'],
    ['/_expo/static/js/web/index-0123abcd.js', 'br;q=0, gzip', IMMUTABLE, 'gzip'],
    ['/_expo/static/js/web/index-0123abcd.js', '', IMMUTABLE, undefined],
    ['/_expo/static/js/web/index-0123abcd.js', 'identity', IMMUTABLE, undefined],
    ['/assets/fonts/Sans.0123abcd.ttf', 'gzip, br', IMMUTABLE, 'br'],
    // Pictures are compressed already; a small file is not worth encoding.
    ['/assets/images/tiny.0123abcd.png', 'gzip, br', IMMUTABLE, undefined],
    ['/icon-192.png', 'gzip, br', 'public, max-age=86400', undefined],
    ['/sw.js', 'gzip, br', 'no-cache', 'br'],
  ];
  for (const [url, accept, cacheControl, encoding] of cases) {
    it(`${url} with "${accept}": ${cacheControl}, ${encoding ?? 'plain'}`, async () => {
      // An empty string in the table sends no accept-encoding header at all, rather than an empty
      // one.
      const res = await request(url, accept ? { 'accept-encoding': accept } : {});
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['cache-control'], cacheControl);
      assert.equal(res.headers['content-encoding'], encoding);
      // The 22 characters are the shortened base64url hash; the optional ending tells the encoded
      // forms apart. A weak tag, with W/ in front, would not match.
      assert.match(String(res.headers.etag), /^"[\w-]{22}(-br|-gz)?"$/, 'a strong ETag');
      const plain = fs.readFileSync(
        path.join(String(app.korvid.settings.webDir), url === '/' ? 'index.html' : url),
      );
      assert.equal(decode(res.rawPayload, encoding), plain.toString('utf8'));
      if (encoding) {
        // Half the size is a loose bound that this repetitive content meets easily, while a body
        // merely labelled as encoded would fail it.
        assert.ok(res.rawPayload.length < plain.length / 2, 'actually smaller');
        assert.match(String(res.headers.vary), /accept-encoding/i);
      }
    });
  }

  it('answers 304 to a caller holding the same bytes, whichever encoding it got them in', async () => {
    for (const url of ['/', '/_expo/static/js/web/index-0123abcd.js']) {
      const first = await request(url, { 'accept-encoding': 'br' });
      const etag = String(first.headers.etag);
      // The tag held is the brotli one, ending in -br, yet callers now asking for gzip or nothing
      // must get a 304 too: matching tries the plain tag and both suffixed forms.
      for (const accept of ['br', 'gzip', '']) {
        const again = await request(url, { 'if-none-match': etag, 'accept-encoding': accept });
        assert.equal(again.statusCode, 304, `${url} ${accept}`);
        assert.equal(again.rawPayload.length, 0);
        assert.ok(again.headers['cache-control']);
      }
      const other = await request(url, { 'if-none-match': '"somethingelse"' });
      assert.equal(other.statusCode, 200);
    }
  });

  it('keeps the same validator while the bytes are the same and a new one when they change', async () => {
    const webDir = String(app.korvid.settings.webDir);
    // Asked without accept-encoding, so this is the plain tag, and the second request can be
    // compared with it directly.
    const before = String((await request('/sw.js')).headers.etag);
    assert.equal(String((await request('/sw.js')).headers.etag), before);
    // The new text is 2015 bytes against 1680, so the cached entry is dropped on size alone, even
    // if the file system's clock is too coarse to show a new time.
    fs.writeFileSync(path.join(webDir, 'sw.js'), `// a new build\n${'x'.repeat(2000)}`);
    const after = await request('/sw.js', { 'if-none-match': before });
    assert.equal(after.statusCode, 200);
    assert.notEqual(String(after.headers.etag), before);
    assert.match(after.body, /a new build/);
  });

  it('gives deep links the page itself, with its rules, and nothing outside the build', async () => {
    // No file of the build has this address, so the page must come back under the entry point's
    // no-cache rule, encoded like any other answer.
    const deep = await request('/competition/group/1001', {
      accept: 'text/html',
      'accept-encoding': 'gzip',
    });
    assert.equal(deep.statusCode, 200);
    assert.equal(deep.headers['cache-control'], 'no-cache');
    assert.equal(decode(deep.rawPayload, 'gzip'), page);
    // A dot file, climbing paths both escaped and bare, and a null byte. Either 400 or 404 will
    // do, since what matters is that the body shows neither the bait nor a line of a password
    // file.
    for (const url of ['/.env', '/%2e%2e/%2e%2e/etc/passwd', '/_expo/../../etc/passwd', '/%00']) {
      const res = await request(url);
      assert.ok([400, 404].includes(res.statusCode), `${url}: ${res.statusCode}`);
      assert.doesNotMatch(res.body, /SECRET|root:/);
    }
  });
});

describe('answers made on request', () => {
  it('compresses JSON above 1 KB and leaves small answers plain', async () => {
    const big = await request(`${ESB}/NewsMarvo/getLastNews/20`, {
      ...HEADERS,
      'accept-encoding': 'br, gzip',
    });
    assert.equal(big.statusCode, 200);
    assert.equal(big.headers['content-encoding'], 'br');
    assert.equal(JSON.parse(decode(big.rawPayload, 'br')).result, 'OK');
    const small = await request(`${ESB}/Zone/getVisibleWeb`, {
      ...HEADERS,
      'accept-encoding': 'br, gzip',
    });
    // Proves the premise first: an answer grown past 1024 bytes would be compressed, and the next
    // check would then fail for another reason.
    assert.ok(small.rawPayload.length < 1024);
    assert.equal(small.headers['content-encoding'], undefined);
    const plain = await request(`${ESB}/NewsMarvo/getLastNews/20`, HEADERS);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.json().result, 'OK');
  });

  it('revalidates the configuration with a strong ETag and keeps pictures a day', async () => {
    const cases: Array<[string, string]> = [
      ['/cdn/korvid/config.json', 'no-cache'],
      ['/cdn/images/brand/banner.svg', 'public, max-age=86400'],
      ['/cdn/images/half_court.png', 'public, max-age=86400'],
      ['/openData/images/colaborador.jpg', 'public, max-age=86400'],
    ];
    for (const [url, cacheControl] of cases) {
      const first = await request(url, {
        'accept-encoding': 'gzip',
        origin: 'http://localhost:8081',
      });
      assert.equal(first.statusCode, 200, url);
      assert.equal(first.headers['cache-control'], cacheControl, url);
      const etag = String(first.headers.etag);
      assert.match(etag, /^"[\w-]{22}(-br|-gz)?"$/, url);
      // Cross-origin readers still see the answer vary by origin.
      assert.match(String(first.headers.vary ?? ''), /origin/i, url);
      // The tag was earned with gzip and goes back without accept-encoding, so one ending in -gz
      // still has to match.
      const again = await request(url, { 'if-none-match': etag });
      assert.equal(again.statusCode, 304, url);
    }
    const config = await request('/cdn/korvid/config.json', { 'accept-encoding': 'br' });
    assert.equal(config.headers['content-encoding'], 'br');
    assert.equal(JSON.parse(decode(config.rawPayload, 'br')).DEFAULT_LANGUAGE, 'es');
  });
});
