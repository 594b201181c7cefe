/*
 * Runs a server in memory through app.inject and checks what surrounds the competition records:
 * cross-origin headers, the configuration document, the web build with its fallback, analytics and
 * the development routes. One app is made before the suites and closed after them, so faults,
 * mails and the live state outlast the test that set them. A test that changes such state has to
 * use it up or put it back. The build it serves is a folder of two small files, written before the
 * app is created.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ESB, get, HEADERS, tempDir, testApp } from './helpers';

/**
 * Both are assigned in the before hook: tests and hooks may read them, but the body of a describe
 * runs too early for that.
 */
let app: FastifyInstance;
let webDir: string;

before(async () => {
  webDir = tempDir();
  // The id="root" element is the mark by which the fallback cases below recognise this page.
  fs.writeFileSync(
    path.join(webDir, 'index.html'),
    '<!doctype html><title>app</title><div id="root"></div>',
  );
  // writeFileSync creates a file but not its parent folder, so this has to come first.
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
  // The app comes last, so it finds the folder complete however early it reads it.
  app = await testApp({ webDir });
});
// The promise of close() is returned, so the runner waits until the server has shut down.
after(() => app.close());

/**
 * Posts JSON with the app's usual headers. inject reports remoteAddress as the peer of the
 * connection, which lets a test pose as another machine; the default is the loopback address,
 * which the development routes accept.
 */
const post = (url: string, payload: object, remoteAddress = '127.0.0.1') =>
  app.inject({
    method: 'POST',
    url,
    remoteAddress,
    headers: { ...HEADERS, 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });

describe('cross-origin requests', () => {
  it('lets the development web server on localhost in, with the app headers, and shows it authorization', async () => {
    // A browser sends this preflight before a request with custom headers, and goes on only if the
    // answer allows the origin and each header asked for.
    const pre = await app.inject({
      method: 'OPTIONS',
      url: `${ESB}/Zone/getVisibleWeb`,
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers':
          'federation,x-app-origin,accept-language,authorization,content-type',
      },
    });
    assert.equal(pre.statusCode, 204);
    assert.equal(pre.headers['access-control-allow-origin'], 'http://localhost:8081');
    // Header names ignore case, so the list is lowered first; looking for each name inside it
    // leaves order and separators free.
    const allowed = String(pre.headers['access-control-allow-headers']).toLowerCase();
    for (const h of [
      'federation',
      'x-app-origin',
      'accept-language',
      'authorization',
      'content-type',
    ]) {
      assert.ok(allowed.includes(h), h);
    }
    // To a browser the numeric loopback address is a different origin from the localhost name, so
    // it has to be echoed in its own spelling.
    const res = await app.inject({
      method: 'GET',
      url: `${ESB}/Zone/getVisibleWeb`,
      headers: { ...HEADERS, origin: 'http://127.0.0.1:8081' },
    });
    assert.equal(res.headers['access-control-allow-origin'], 'http://127.0.0.1:8081');
    // Without this header a script can't read authorization from a cross-origin answer, even
    // though the browser received it.
    assert.match(String(res.headers['access-control-expose-headers']), /authorization/i);

    const foreign = await app.inject({
      method: 'GET',
      url: `${ESB}/Zone/getVisibleWeb`,
      headers: { ...HEADERS, origin: 'https://evil.example' },
    });
    // Only the missing header is checked, not the status: without it a browser keeps the answer
    // from the foreign page.
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
  });
});

describe('configuration document and web build', () => {
  it('serves the configuration with absolute pictures on the server’s own origin and every key the app reads', async () => {
    // The Host header names a foreign site on purpose. The addresses in the document must come
    // from the configured port, not from what the caller claims.
    const res = await app.inject({
      method: 'GET',
      url: '/cdn/korvid/config.json',
      headers: { host: 'evil.example' },
    });
    assert.doesNotMatch(res.body, /evil\.example/);
    const own = `http://127.0.0.1:${app.korvid.settings.port}`;
    assert.equal(res.statusCode, 200);
    const c = res.json();
    for (const k of ['primary', 'secondary', 'accent', 'tabs', 'error']) assert.ok(c.colors[k], k);
    assert.equal(c.DEFAULT_LANGUAGE, 'es');
    // deepEqual compares the order as well, so moving a language fails here just as removing one
    // does.
    assert.deepEqual(
      c.LANGUAGES.map((l: any) => l.code),
      ['es', 'ca', 'gl', 'eu', 'en'],
    );
    const o = c.OPTIONS;
    assert.equal(o.showNews, true);
    assert.equal(o.showLiveMatches, true);
    assert.equal(o.showAddToCalendar, true);
    assert.ok(o.bindingType);
    assert.deepEqual(o.mutualities, ['itegra']);
    assert.equal(typeof o.canParticipateInDifferentAgeCategory, 'boolean');
    assert.ok(Array.isArray(c.COACH_LICENCE_TYPES) && c.COACH_LICENCE_TYPES.length);
    assert.match(c.ELICENCE_TOS_URL, /^https?:\/\//);
    assert.deepEqual(c.FRAME_HOSTS, [own]);
    const pictures = [
      c.FEDERATION_LOGO,
      c.BANNER.image,
      c.BANNER2.image,
      c.DEFAULT_IMAGE,
      ...Object.values(c.HOME_LOGOS),
    ];
    assert.equal(Object.keys(c.HOME_LOGOS).length, 9);
    for (const p of pictures as string[]) {
      assert.ok(p.startsWith(`${own}/cdn/images/`), p);
      // inject gets the path alone, so the origin is cut off. Fetching each picture catches an
      // address that is well formed but has nothing behind it.
      const img = await app.inject({ method: 'GET', url: p.replace(own, '') });
      assert.equal(img.statusCode, 200, p);
    }
    // This Host value would close an attribute and open a tag if it were copied into the document.
    const evil = await app.inject({
      method: 'GET',
      url: '/cdn/korvid/config.json',
      headers: { host: 'x"><script>' },
    });
    assert.doesNotMatch(evil.body, /script/);
  });

  it('serves the web build, falls back to it for deep links and never for service paths', async () => {
    const html = { accept: 'text/html,application/xhtml+xml' };
    // Each row holds address, headers, expected status and a pattern for the body. An unknown page
    // address gets index.html when the caller accepts HTML, but the same kind of address asked for
    // as JSON gets 404. Build folders, the cdn and the statistics paths answer 404 even to a
    // caller that accepts HTML, so a missing script or font is never answered with a page and
    // status 200. The .jpg row expects PNG in the body, whatever the extension says.
    const cases: Array<[string, Record<string, string>, number, RegExp]> = [
      ['/', html, 200, /id="root"/],
      ['/competition/group/1001', html, 200, /id="root"/],
      ['/notifications/messages-received', html, 200, /id="root"/],
      ['/notifications/public/nothing', html, 400, /missing_federation/],
      ['/openData/images/colaborador.jpg', {}, 200, /PNG/],
      ['/_expo/app.js', {}, 200, /console/],
      ['/_expo/missing.js', html, 404, /not_found/],
      ['/_expo/static/js/web', html, 404, /not_found/],
      ['/assets/missing-font', html, 404, /not_found/],
      ['/competition/group', { accept: 'application/json' }, 404, /not_found/],
      ['/cdn/nothing-here', html, 404, /not_found/],
      ['/msstats/v1/tolvane/nothing', { ...html, ...HEADERS }, 404, /not_found/],
    ];
    for (const [url, headers, status, body] of cases) {
      const res = await app.inject({ method: 'GET', url, headers });
      assert.equal(res.statusCode, status, url);
      assert.match(res.body, body, url);
    }
  });

  it('collects analytics reports and shows the last ones on the development side', async () => {
    const r = await post('/analytics/collect', {
      clientId: 'c1',
      type: 'screen_view',
      screen: 'competition/match',
    });
    assert.equal(r.statusCode, 204);
    assert.equal((await post('/analytics/collect', { type: 'nonsense' })).statusCode, 400);
    // The refused report was sent after the accepted one, so finding the accepted one last also
    // shows that the refused one was not stored.
    const list = (await get(app, '/dev/analytics')).body;
    assert.equal(list.at(-1).screen, 'competition/match');
  });
});

describe('development controls', () => {
  it('answers the local machine only', async () => {
    // Each address is asked twice, from another machine and from this one. The 200 proves that the
    // route exists and that the 403 depends on the caller's address alone.
    for (const url of ['/dev/faults', '/dev/outbox', '/dev/live', '/dev/analytics']) {
      assert.equal(
        (await app.inject({ method: 'GET', url, remoteAddress: '10.1.2.3' })).statusCode,
        403,
        url,
      );
      assert.equal(
        (await app.inject({ method: 'GET', url, remoteAddress: '127.0.0.1' })).statusCode,
        200,
        url,
      );
    }
    assert.equal((await post('/dev/faults', { prefix: '/esb' }, '192.168.1.9')).statusCode, 403);
  });

  it('fails the next N requests of a prefix with a status or an envelope error, then recovers', async () => {
    const url = `${ESB}/Zone/getVisibleWeb`;
    // A count of 2 fails exactly two requests: 503, 503, then the normal OK envelope.
    assert.equal(
      (await post('/dev/faults', { prefix: '/esb/', count: 2, status: 503 })).statusCode,
      201,
    );
    assert.equal((await get(app, url)).status, 503);
    assert.equal((await get(app, url)).status, 503);
    assert.equal((await get(app, url)).body.result, 'OK');

    // With an envelope in place of a status the fault travels as HTTP 200, so a client has to look
    // at result to notice it.
    await post('/dev/faults', {
      prefix: '/esb/',
      envelope: { message: 'Servicio caído', errorCode: 7 },
    });
    const env = await get(app, url);
    assert.equal(env.status, 200);
    assert.deepEqual(env.body, {
      result: 'ERROR',
      messageData: null,
      message: 'Servicio caído',
      errorCode: 7,
    });

    await post('/dev/faults', { prefix: '/quelmi/', status: 500 });
    // Outside the gateway the error has another shape: the body carries an issuer and is not
    // checked for an envelope.
    const q = await get(app, '/quelmi/public/app/subscriptions/x');
    assert.equal(q.status, 500);
    assert.equal(q.body.issuer, 'norwend');

    // With fail set to false the fault only delays: the document still arrives with 200.
    await post('/dev/faults', { prefix: '/cdn/korvid', delayMs: 150, fail: false });
    const t0 = Date.now();
    assert.equal((await get(app, '/cdn/korvid/config.json')).status, 200);
    // The limit is 10 ms under the delay of 150, which leaves room for timer and clock rounding.
    assert.ok(Date.now() - t0 >= 140);

    await post('/dev/faults', { prefix: '/esb/', count: -1, status: 500 });
    assert.equal((await get(app, url)).status, 500);
    // Clears the faults before the last request, so none set on the shared app can reach a later
    // test.
    await app.inject({ method: 'DELETE', url: '/dev/faults', remoteAddress: '127.0.0.1' });
    assert.equal((await get(app, url)).status, 200);
    assert.equal((await post('/dev/faults', { prefix: 'no-slash' })).statusCode, 400);
  });

  it('refuses posts a web page on this machine could send across sites', async () => {
    const own = `http://127.0.0.1:${app.korvid.settings.port}`;
    // The post helper is not used here because it always sends a JSON content type, and some rows
    // need another type or none.
    const send = (headers: Record<string, string>, payload = '{"paused":true}') =>
      app.inject({
        method: 'POST',
        url: '/dev/live',
        remoteAddress: '127.0.0.1',
        headers,
        payload,
      });
    // A wrong or missing content type gives 415 and a foreign origin 403. The row with both faults
    // expects 403, so the origin decides first. That row also comes from localhost, on another
    // port: the same machine is not the same origin.
    const cases: Array<[string, Record<string, string>, number]> = [
      ['a form-like post', { 'content-type': 'text/plain' }, 415],
      ['a post without a type', {}, 415],
      [
        'a foreign page',
        { 'content-type': 'application/json', origin: 'https://evil.example' },
        403,
      ],
      [
        'a foreign page, plain text',
        { 'content-type': 'text/plain', origin: 'http://localhost:3000' },
        403,
      ],
      ['the local machine', { 'content-type': 'application/json' }, 200],
      ['a page of this server', { 'content-type': 'application/json', origin: own }, 200],
    ];
    for (const [name, headers, status] of cases) {
      assert.equal((await send(headers)).statusCode, status, name);
      // The status alone could hide a refused post that still took effect, so paused must be true
      // for exactly the rows that answer 200.
      assert.equal(app.korvid.live.status().paused, status === 200, `${name} had its effect`);
      // Takes the pause back after each row. Otherwise the last row would find the game paused
      // already and prove nothing, and later tests would inherit the pause.
      await send({ 'content-type': 'application/json' }, '{"paused":false}');
    }
  });

  it('keeps the mails of the development outbox', async () => {
    // The mail is pushed without a time, yet the listed one must have an at value.
    app.korvid.outbox.push({ to: 'a@b.test', subject: 'Código', body: '123456' });
    const list = (await get(app, '/dev/outbox')).body;
    assert.equal(list.at(-1).to, 'a@b.test');
    assert.ok(list.at(-1).at);
  });
});
