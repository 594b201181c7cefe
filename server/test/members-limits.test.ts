import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SignJWT } from 'jose';
import type { Settings } from '../src/settings';
import {
  JWT_SECRET,
  assertErrorBody,
  call,
  demoToken,
  freshAccount,
  signIn,
  startMembers,
  type Answer,
  type Harness,
} from './members-harness';

// Attempt limits with their defaults (each test on a server of its own, since every request
// here comes from the same client address), and sessions that end.

const DEFAULTS: Partial<Settings> = {
  attemptLimit: 10,
  attemptWindowSeconds: 900,
  recoveryMailLimit: 3,
  recoveryCodeTries: 5,
  signInSlowdownAfter: 3,
  signInSlowdownMs: 1000,
};

async function withServer(
  overrides: Partial<Settings>,
  run: (h: Harness) => Promise<void>,
): Promise<void> {
  const h = await startMembers({ ...DEFAULTS, ...overrides });
  try {
    await run(h);
  } finally {
    await h.close();
  }
}

function assertHeldBack(res: Answer, error = 'TOO_MANY_ATTEMPTS'): number {
  assertErrorBody(res, 429, error);
  assert.match(res.body.message, /Vuelve a intentarlo dentro de \d+ (segundos?|minutos?)/);
  const retry = Number(res.headers.get('retry-after'));
  assert.ok(Number.isInteger(retry) && retry > 0, `Retry-After: ${res.headers.get('retry-after')}`);
  return retry;
}

const login = (h: Harness, username: string, password: string) =>
  call(h, 'POST', '/public/users/login', { body: { username, password } });

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('sign-in limits', () => {
  it('holds an account back after 10 failures, even from the right password, and across a restart', async () => {
    const first = await startMembers({ ...DEFAULTS, signInSlowdownMs: 0 });
    const { email } = await freshAccount(first);
    for (let i = 0; i < 10; i++) {
      assertErrorBody(await login(first, email, `Wrong.${i}x`), 401, 'INVALID_CREDENTIALS');
    }
    const retry = assertHeldBack(await login(first, email, 'Fresh.2026'));
    assert.ok(retry > 800 && retry <= 900, `waits the rest of the window: ${retry}`);
    await first.close();

    const again = await startMembers({ ...DEFAULTS, dataDir: first.dataDir });
    try {
      assertHeldBack(await login(again, email, 'Fresh.2026'));
    } finally {
      await again.close();
    }
  });

  it('holds a client address back after 10 failures on any accounts; a success forgets its own account only', async () => {
    await withServer({ signInSlowdownMs: 0 }, async (h) => {
      const { email } = await freshAccount(h);
      for (let i = 0; i < 5; i++) await login(h, email, 'Wrong.1x');
      await signIn(h, email, 'Fresh.2026');
      for (let i = 0; i < 5; i++) {
        assertErrorBody(await login(h, `nadie${i}@correo.test`, 'Wrong.1x'), 401);
      }
      assertHeldBack(await login(h, 'otra@correo.test', 'Wrong.1x'));
      assertHeldBack(await login(h, email, 'Fresh.2026'));
    });
  });

  it('doubles the wait after each further failure of one account', async () => {
    await withServer(
      { attemptLimit: 0, signInSlowdownAfter: 2, signInSlowdownMs: 400 },
      async (h) => {
        const { email } = await freshAccount(h);
        assertErrorBody(await login(h, email, 'Wrong.1x'), 401);
        assertErrorBody(await login(h, email, 'Wrong.2x'), 401);
        // Second failure: 400 ms before the next try, the right password included.
        assertHeldBack(await login(h, email, 'Fresh.2026'));
        await sleep(450);
        assertErrorBody(await login(h, email, 'Wrong.3x'), 401);
        await sleep(450);
        assertHeldBack(await login(h, email, 'Fresh.2026'));
        await sleep(400);
        assert.equal((await login(h, email, 'Fresh.2026')).status, 200);
        // A success starts the count afresh.
        assertErrorBody(await login(h, email, 'Wrong.4x'), 401);
        assertErrorBody(await login(h, email, 'Wrong.5x'), 401);
      },
    );
  });
});

describe('limits of the other public forms', () => {
  it('sign-up: 10 refusals of one address (taken addresses included), then 429', async () => {
    await withServer({}, async (h) => {
      const { email } = await freshAccount(h);
      for (let i = 0; i < 10; i++) {
        const res = await call(h, 'POST', '/public/users', {
          body: { username: email, password: 'Other.123' },
        });
        assertErrorBody(res, 409, 'USER_EXISTS');
      }
      assertHeldBack(
        await call(h, 'POST', '/public/users', {
          body: { username: 'nueva@correo.test', password: 'Other.123' },
        }),
      );
    });
  });

  it('recovery mails: at most 3 an hour per address, registered or not', async () => {
    await withServer({}, async (h) => {
      const { email } = await freshAccount(h);
      for (const address of [email, 'nadie@correo.test']) {
        const ask = () => call(h, 'GET', `/public/users/recovery/${encodeURIComponent(address)}`);
        for (let i = 0; i < 3; i++) assert.equal((await ask()).status, 200);
        const retry = assertHeldBack(await ask(), 'TOO_MANY_REQUESTS');
        assert.ok(retry > 3000 && retry <= 3600, String(retry));
      }
      assert.equal(h.mails.filter((m) => m.to === email).length, 3);
    });
  });

  it('recovery requests: 10 per client address in the window', async () => {
    await withServer({ recoveryMailLimit: 0 }, async (h) => {
      for (let i = 0; i < 10; i++) {
        assert.equal(
          (await call(h, 'GET', `/public/users/recovery/p${i}%40correo.test`)).status,
          200,
        );
      }
      assertHeldBack(await call(h, 'GET', '/public/users/recovery/otro%40correo.test'));
    });
  });

  it('recovery code: five wrong tries at an account’s code void it', async () => {
    await withServer({}, async (h) => {
      const { email } = await freshAccount(h);
      await call(h, 'GET', `/public/users/recovery/${encodeURIComponent(email)}`);
      const code = /es ([A-Z0-9]{8})\./.exec(h.mails.at(-1)!.body)![1];
      const recover = (c: string) =>
        call(h, 'POST', '/public/users/recovery', {
          body: { username: email, code: c, password: 'Nueva.2026' },
        });
      for (let i = 0; i < 5; i++) {
        assertErrorBody(await recover(`WRONG00${i}`), 400, 'INVALID_RECOVERY_CODE');
      }
      assertErrorBody(await recover(code), 400, 'INVALID_RECOVERY_CODE');
      await signIn(h, email, 'Fresh.2026');
    });
  });

  it('recovery code without the address: 10 wrong codes per client address, then 429', async () => {
    await withServer({}, async (h) => {
      for (let i = 0; i < 10; i++) {
        const res = await call(h, 'POST', '/public/users/recovery', {
          body: { code: `ZZZZZZ${i}${i}`, password: 'Nueva.2026' },
        });
        assertErrorBody(res, 400, 'INVALID_RECOVERY_CODE');
      }
      assertHeldBack(
        await call(h, 'POST', '/public/users/recovery', {
          body: { code: 'ZZZZZZZZ', password: 'Nueva.2026' },
        }),
      );
    });
  });
});

describe('limits of the signed-in secrets', () => {
  const forms: Array<[string, string, string, object, object]> = [
    [
      'binding by code',
      'POST',
      '/auth/app/members',
      { licenceId: 320001, code: 'CLB-0000', bindingType: 2 },
      { licenceId: 320001, code: 'CLB-4471', bindingType: 2 },
    ],
    [
      'binding by data',
      'POST',
      '/auth/app/members',
      {
        name: 'Hugo',
        lastName: 'Olmarte Rovines',
        birthDate: '1999-03-14',
        nif: '71552093B',
        clubEPassword: 'Club.Mal.26',
      },
      {
        name: 'Hugo',
        lastName: 'Olmarte Rovines',
        birthDate: '1999-03-14',
        nif: '71552093B',
        clubEPassword: 'Club.Brav.26',
      },
    ],
    [
      'referee binding',
      'POST',
      '/auth/my-members/bind',
      { refereeNumber: '40213', refereePassword: 'Mal.402', nif: '71234567K', type: 2 },
      { refereeNumber: '40213', refereePassword: 'Arbitro.402', nif: '71234567K', type: 2 },
    ],
  ];

  for (const [name, method, route, wrong, right] of forms) {
    it(`${name}: 10 refusals per account and per address, then 429 even for the right data`, async () => {
      await withServer({}, async (h) => {
        const { token } = await freshAccount(h);
        for (let i = 0; i < 10; i++) {
          assertErrorBody(await call(h, method, route, { token, body: wrong }), 400);
        }
        assertHeldBack(await call(h, method, route, { token, body: right }));
        // Another account from the same address is held back too.
        const other = await freshAccount(h);
        assertHeldBack(await call(h, method, route, { token: other.token, body: right }));
      });
    });
  }

  it('coach code: 10 refused codes, then 429 on every coach path, the right code included', async () => {
    await withServer({}, async (h) => {
      const demo = await demoToken(h);
      for (let i = 0; i < 10; i++) {
        assertErrorBody(
          await call(h, 'POST', `/auth/app/coach/code/KV-ENT-000${i}`, { token: demo }),
          403,
          '1001106601',
        );
      }
      assertHeldBack(await call(h, 'POST', '/auth/app/coach/code/KV-ENT-2026', { token: demo }));
      assertHeldBack(
        await call(h, 'GET', '/auth/app/coach/code/KV-ENT-2026/teams', { token: demo }),
      );
    });
  });

  it('a right code within the limit still works after some wrong ones', async () => {
    await withServer({}, async (h) => {
      const demo = await demoToken(h);
      for (let i = 0; i < 9; i++) {
        await call(h, 'POST', `/auth/app/coach/code/KV-ENT-000${i}`, { token: demo });
      }
      const ok = await call(h, 'POST', '/auth/app/coach/code/KV-ENT-2026', { token: demo });
      assert.equal(ok.status, 200, ok.text);
    });
  });
});

describe('sessions that end', () => {
  it('a password recovery revokes every older token, for reads and for refresh', async () => {
    await withServer({}, async (h) => {
      const { email, token } = await freshAccount(h);
      const refreshed = (
        await call(h, 'POST', '/public/my-members/refresh', { token })
      ).headers.get('authorization')!;
      await call(h, 'GET', `/public/users/recovery/${encodeURIComponent(email)}`);
      const code = /es ([A-Z0-9]{8})\./.exec(h.mails.at(-1)!.body)![1];
      const ok = await call(h, 'POST', '/public/users/recovery', {
        body: { username: email, code, password: 'Nueva.2026' },
      });
      assert.equal(ok.status, 200, ok.text);

      for (const old of [token, refreshed]) {
        assertErrorBody(
          await call(h, 'GET', '/auth/app/members', { token: old }),
          401,
          'TOKEN_REVOKED',
        );
        assertErrorBody(
          await call(h, 'POST', '/auth/app/coach/code/KV-ENT-2026', { token: old }),
          401,
          'TOKEN_REVOKED',
        );
        for (const refresh of ['/public/my-members/refresh', '/auth/my-members/refresh']) {
          assertErrorBody(await call(h, 'POST', refresh, { token: old }), 401, 'TOKEN_REVOKED');
        }
      }
      const fresh = await signIn(h, email, 'Nueva.2026');
      assert.equal((await call(h, 'GET', '/auth/app/members', { token: fresh })).status, 200);
    });
  });

  it('refresh keeps the sign-in time and refuses a session older than the maximum age', async () => {
    await withServer({ maxSessionSeconds: 30 * 24 * 3600 }, async (h) => {
      const { email, token } = await freshAccount(h);
      const claims = (t: string) =>
        JSON.parse(Buffer.from(t.split('.')[1], 'base64url').toString('utf8'));
      const refreshed = (
        await call(h, 'POST', '/public/my-members/refresh', { token })
      ).headers.get('authorization')!;
      assert.equal(claims(refreshed).since, claims(token).since);

      const userId = Number(claims(token).sub);
      const now = Math.floor(Date.now() / 1000);
      const forge = (since: number) =>
        new SignJWT({ email, ver: 0, since })
          .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
          .setSubject(String(userId))
          .setIssuer('norwend-members')
          .setIssuedAt()
          .setExpirationTime(now + 600)
          .sign(new TextEncoder().encode(JWT_SECRET));
      const old = `Bearer ${await forge(now - 31 * 24 * 3600)}`;
      assertErrorBody(
        await call(h, 'POST', '/public/my-members/refresh', { token: old }),
        401,
        'SESSION_EXPIRED',
      );
      const recent = `Bearer ${await forge(now - 29 * 24 * 3600)}`;
      assert.equal(
        (await call(h, 'POST', '/public/my-members/refresh', { token: recent })).status,
        200,
      );
    });
  });
});

describe('addresses in answers', () => {
  it('never echoes the Host header: records and pages are addressed on the server’s own origin', async () => {
    await withServer({}, async (h) => {
      const demo = await demoToken(h);
      const headers = { federation: 'tolvane', host: 'evil.example', authorization: demo };
      const members = await h.app.inject({
        method: 'GET',
        url: '/quelmi/auth/app/members',
        headers,
      });
      assert.equal(members.statusCode, 200);
      const origin = new URL(h.url).origin;
      assert.ok(
        members.body.includes(`${origin}/quelmi/public/photos/`),
        'photos on the own origin',
      );
      const key = members
        .json()
        .flatMap((m: any) => m.licences)
        .find((l: any) => l.digitalSignatureUuid)?.digitalSignatureUuid;
      const record = await h.app.inject({
        method: 'GET',
        url: `/quelmi/public/licences/digital-signature/${key}`,
        headers,
      });
      assert.equal(record.statusCode, 200);
      for (const res of [members, record]) {
        assert.doesNotMatch(res.body, /evil\.example/);
        assert.doesNotMatch(JSON.stringify(res.headers), /evil\.example/);
      }
    });
  });

  it('builds them on the configured public origin when there is one', async () => {
    await withServer({ publicOrigin: 'https://socios.example.org' }, async (h) => {
      const demo = await demoToken(h);
      const members = await call(h, 'GET', '/auth/app/members', { token: demo });
      assert.ok(members.text.includes('https://socios.example.org/quelmi/public/photos/'));
    });
  });
});
