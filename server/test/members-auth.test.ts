/*
 * Checks over HTTP how accounts are created, signed in, recovered and kept apart from requests
 * without a valid token. One server serves all suites, and its database file and captured mails
 * are read directly where an answer alone can't prove the point. A token is the complete
 * authorization header value from a login or refresh, passed on unchanged to later calls. Recovery
 * goes from a request, through the code in the newest mail, to a new password that replaces the
 * old one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import path from 'node:path';
import { SignJWT } from 'jose';
import {
  JWT_SECRET,
  assertErrorBody,
  call,
  freshAccount,
  signIn,
  startMembers,
  type Harness,
} from './members-harness';

let h: Harness;
before(async () => {
  h = await startMembers();
});
after(() => h.close());

describe('sign-up and sign-in', () => {
  it('signs up, signs in with the address in any case and uses the issued header as is', async () => {
    // Mixed case at sign-up and lower case at login, so the address must be matched without regard
    // to case.
    const email = 'Nueva.Cuenta@Correo.test';
    const up = await call(h, 'POST', '/public/users', {
      body: { username: email, password: 'Abc.123' },
    });
    assert.equal(up.status, 201);
    assert.equal(up.headers.get('authorization'), null, 'sign-up signs nobody in');

    const login = await call(h, 'POST', '/public/users/login', {
      body: { username: 'nueva.cuenta@correo.test', password: 'Abc.123' },
    });
    assert.equal(login.status, 200);
    const token = login.headers.get('authorization');
    // The Bearer prefix is part of the header value, followed by three base64url parts joined by
    // dots. The next call sends it without adding a prefix.
    assert.match(token ?? '', /^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
    const members = await call(h, 'GET', '/auth/app/members', { token: token! });
    assert.equal(members.status, 200);
    assert.deepEqual(members.body, []);
  });

  it('refuses bad sign-ups with a message the app shows', async () => {
    // Each row breaks one rule and expects the message for that rule. "Ab.1" has every kind of
    // character but only four of the six required, an underscore doesn't count as a symbol, and
    // the last password is 205 characters long. Since each row is refused, the repeated address
    // never becomes taken.
    const cases: Array<[unknown, unknown, number, RegExp]> = [
      ['', 'Abc.123', 400, /email/i],
      ['no-es-un-email', 'Abc.123', 400, /formato/],
      ['a@b.test', '', 400, /contraseña/],
      ['a@b.test', 'Ab.1', 400, /mínimo de 6/],
      ['a@b.test', 'ABC.123', 400, /minúscula/],
      ['a@b.test', 'abc.123', 400, /mayúscula/],
      ['a@b.test', 'Abc.abc', 400, /número/],
      ['a@b.test', 'Abc1234', 400, /símbolo/],
      ['a@b.test', 'Abc_123', 400, /símbolo/],
      ['a@b.test', `Abc.1${'x'.repeat(200)}`, 400, /larga/],
    ];
    for (const [username, password, status, message] of cases) {
      const res = await call(h, 'POST', '/public/users', { body: { username, password } });
      assertErrorBody(res, status);
      assert.match(res.body.message, message, `${username} / ${password}`);
    }
  });

  it('refuses a second account for the same address', async () => {
    const { email } = await freshAccount(h);
    const res = await call(h, 'POST', '/public/users', {
      body: { username: email.toUpperCase(), password: 'Other.123' },
    });
    assertErrorBody(res, 409, 'USER_EXISTS');
  });

  it('answers a wrong password and an unknown address alike', async () => {
    const { email } = await freshAccount(h);
    const wrong = await call(h, 'POST', '/public/users/login', {
      body: { username: email, password: 'Bad.1234' },
    });
    const unknown = await call(h, 'POST', '/public/users/login', {
      body: { username: 'nadie@correo.test', password: 'Bad.1234' },
    });
    assertErrorBody(wrong, 401, 'INVALID_CREDENTIALS');
    // Comparing whole bodies, not just codes, rules out any detail that would reveal which
    // addresses exist.
    assert.deepEqual(unknown.body, wrong.body);
    assertErrorBody(await call(h, 'POST', '/public/users/login', { body: {} }), 400);
  });

  it('keeps only a salted scrypt hash of the password', async () => {
    const { email } = await freshAccount(h);
    // A second, read-only connection looks at the file while the server is still running, so the
    // test can't alter its data.
    const db = new Database(path.join(h.dataDir, 'korvid.sqlite'), { readonly: true });
    const row = db.prepare('SELECT password FROM m_users WHERE email = ?').get(email) as {
      password: string;
    };
    db.close();
    assert.match(row.password, /^scrypt\$/);
    assert.ok(!row.password.includes('Fresh.2026'));
  });

  it('answers malformed bodies with a 4xx error body, never a crash', async () => {
    // A cut-off object, an array, a bare string and an empty body. The middle two are valid JSON
    // but not objects, so parsing alone doesn't catch them.
    for (const raw of ['{"username":', '[1,2]', '"text"', '']) {
      const res = await call(h, 'POST', '/public/users/login', { raw });
      assert.ok(res.status >= 400 && res.status < 500, `${raw}: ${res.status}`);
      assert.equal(res.body.issuer, 'norwend');
    }
  });
});

describe('password recovery', () => {
  // Finds the newest mail to an address and extracts its code: "es AB12CD34." gives AB12CD34. The
  // list is copied first because reverse() works in place and would reorder the shared mails. With
  // no mail or no match the result is undefined.
  const codeFrom = (to: string) => {
    const mail = [...h.mails].reverse().find((m) => m.to === to);
    return /es ([A-Z0-9]{8})\./.exec(mail?.body ?? '')?.[1];
  };

  it('mails a code, sets the new password with it once, and drops the old password', async () => {
    const { email } = await freshAccount(h);
    const sent = await call(h, 'GET', `/public/users/recovery/${encodeURIComponent(email)}`);
    assert.equal(sent.status, 200);
    const code = codeFrom(email);
    assert.ok(code, 'the code lands in the outbox');

    assertErrorBody(
      await call(h, 'POST', '/public/users/recovery', {
        body: { code: 'ZZZZZZZZ', password: 'Nueva.2026' },
      }),
      400,
      'INVALID_RECOVERY_CODE',
    );
    // The code is right and only the password is weak. This refusal must not use the code up,
    // because the next request succeeds with it.
    assertErrorBody(
      await call(h, 'POST', '/public/users/recovery', { body: { code, password: 'debil' } }),
      400,
    );

    // Lower-casing the code shows that its letter case is ignored on entry.
    const ok = await call(h, 'POST', '/public/users/recovery', {
      body: { code: code!.toLowerCase(), password: 'Nueva.2026' },
    });
    assert.equal(ok.status, 200);
    await assert.rejects(signIn(h, email, 'Fresh.2026'));
    await signIn(h, email, 'Nueva.2026');
    // The password is acceptable this time, so the refusal can only come from the code having been
    // used already.
    const again = await call(h, 'POST', '/public/users/recovery', {
      body: { code, password: 'Otra.2026' },
    });
    assertErrorBody(again, 400, 'INVALID_RECOVERY_CODE');
  });

  it('a new code replaces the previous one', async () => {
    const { email } = await freshAccount(h);
    await call(h, 'GET', `/public/users/recovery/${encodeURIComponent(email)}`);
    // Must be read before the second request, since codeFrom returns only the newest code.
    const first = codeFrom(email);
    await call(h, 'GET', `/public/users/recovery/${encodeURIComponent(email)}`);
    const second = codeFrom(email);
    assert.notEqual(first, second);
    const old = await call(h, 'POST', '/public/users/recovery', {
      body: { code: first, password: 'Nueva.2026' },
    });
    assertErrorBody(old, 400);
  });

  it('does not tell whether an address has an account', async () => {
    // Counts the mails beforehand, because the answer is 200 either way and only an unchanged
    // outbox shows that nothing was sent. Inside this test the name hides the imported before
    // hook.
    const before = h.mails.length;
    const res = await call(
      h,
      'GET',
      `/public/users/recovery/${encodeURIComponent('nadie@correo.test')}`,
    );
    assert.equal(res.status, 200);
    assert.equal(h.mails.length, before);
    assertErrorBody(await call(h, 'GET', '/public/users/recovery/no-email'), 400);
  });
});

describe('tokens', () => {
  const key = new TextEncoder().encode(JWT_SECRET);
  // Signs a token with the server's own algorithm and issuer. The defaults are a good key and
  // subject 1, so a caller can spoil one property at a time. The expiry is given in seconds since
  // the epoch.
  const forge = (exp: number, secret = key, sub = '1') =>
    new SignJWT({ email: 'demo@korvid.test' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(sub)
      .setIssuer('norwend-members')
      .setExpirationTime(exp)
      .sign(secret);

  it('refresh answers a new working token in the authorization header, on either side', async () => {
    const { token } = await freshAccount(h);
    // Both rounds send the original token, so refreshing must not invalidate the token it was
    // given.
    for (const route of ['/public/my-members/refresh', '/auth/my-members/refresh']) {
      const res = await call(h, 'POST', route, { token });
      assert.equal(res.status, 200, route);
      const renewed = res.headers.get('authorization')!;
      // The refresh may fall in the same second as the sign-in, so times in whole seconds wouldn't
      // be enough to make the tokens differ.
      assert.notEqual(renewed, token);
      assert.equal((await call(h, 'GET', '/auth/app/members', { token: renewed })).status, 200);
    }
  });

  it('every signed-in request without a good token gets 401 with an error body', async () => {
    const now = Math.floor(Date.now() / 1000);
    // Each row holds a label, the header value and the expected error code. Expiry has its own
    // code, while a bad signature and an unknown user share INVALID_TOKEN.
    const tokens: Array<[string, string | undefined, string]> = [
      ['none', undefined, 'UNAUTHORIZED'],
      ['garbage', 'Bearer not.a.token', 'INVALID_TOKEN'],
      ['expired', `Bearer ${await forge(now - 10)}`, 'TOKEN_EXPIRED'],
      [
        'other secret',
        `Bearer ${await forge(now + 600, new TextEncoder().encode('x'.repeat(48)))}`,
        'INVALID_TOKEN',
      ],
      ['unknown user', `Bearer ${await forge(now + 600, key, '99999')}`, 'INVALID_TOKEN'],
    ];
    // Placeholder ids such as x are enough, because the token must be refused before anything is
    // looked up. The public refresh route is listed as well, since it needs a token despite its
    // prefix.
    const routes: Array<[string, string]> = [
      ['GET', '/auth/app/members'],
      ['POST', '/auth/app/members'],
      ['DELETE', '/auth/app/members/1'],
      ['POST', '/auth/app/members/x/photo'],
      ['POST', '/auth/my-members/bind'],
      ['POST', '/auth/my-members/unbind'],
      ['POST', '/auth/my-members/refresh'],
      ['POST', '/auth/app/quorcard/photo'],
      ['POST', '/auth/app/coach/code/KV-ENT-2026'],
      ['GET', '/auth/app/coach/code/KV-ENT-2026/teams'],
      ['GET', '/auth/app/coach/code/KV-ENT-2026/teams/1/licences'],
      ['GET', '/auth/app/coach/code/KV-ENT-2026/teams/1/alignable'],
      ['GET', '/auth/app/coach/code/KV-ENT-2026/teams/1/sanctioned-federateds'],
      ['POST', '/auth/app/coach/code/KV-ENT-2026/federated/x/photo'],
      ['POST', '/public/my-members/refresh'],
    ];
    for (const [name, token, error] of tokens) {
      for (const [method, route] of routes) {
        // POST routes get an empty object, which isn't a valid bind or photo request. A 401
        // instead of 400 shows that the token is checked before the body.
        const res = await call(h, method, route, {
          token,
          body: method === 'POST' ? {} : undefined,
        });
        assertErrorBody(res, 401, error);
        // A refused request must not hand out a token, which matters most on the two refresh
        // routes.
        assert.equal(res.headers.get('authorization'), null, `${name} ${route}`);
      }
    }
  });
});
