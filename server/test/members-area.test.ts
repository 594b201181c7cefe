/*
 * Drives a running members server over HTTP, from reading the demo account to binding members,
 * uploading photos and restarting. Most tests share one server started before the first suite, so
 * state piles up across them, and a test that writes takes a fresh account to start from an empty
 * member list. The usual path is to bind a member, read it back through the member list, act on it
 * with an id from an earlier answer, then check that the list changed. The restart suite runs its
 * own pair of servers, one after the other, over a single data directory.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  TINY_JPEG,
  assertErrorBody,
  call,
  demoToken,
  freshAccount,
  startMembers,
  type Harness,
} from './members-harness';

let h: Harness;
before(async () => {
  h = await startMembers();
});
after(() => h.close());

/**
 * Matches lower-case version 4 UUIDs only: the third group must start with 4 and the fourth with
 * 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * A binding by code that succeeds as it stands. Refusal cases spread it and override one field, so
 * a refusal can be traced to that field.
 */
const HUGO = { licenceId: 320001, code: 'CLB-4471', bindingType: 2 };
/**
 * The values are untidy on purpose: outer blanks, a doubled inner blank, upper case, an unpadded
 * month and day, and a hyphen with a lower-case letter in the nif. The binding has to succeed in
 * spite of all that.
 */
const LUCIA = {
  name: ' lucia ',
  lastName: 'TORVUETA  ALVEZ',
  birthDate: '2013-9-2',
  nif: '60231457-f',
  clubEPassword: 'Club.Brav.26',
};

describe('demo account', () => {
  it('holds a player, a coach and a referee with the fields the cards read', async () => {
    const res = await call(h, 'GET', '/auth/app/members', { token: await demoToken(h) });
    assert.equal(res.status, 200);
    const members = res.body as any[];
    // sort() without a comparator compares values as strings, which still orders these one-digit
    // types correctly. Type 1 is the coach, 2 the referee and 3 a player.
    assert.deepEqual(
      members.map((m) => m.type).sort(),
      [1, 2, 3, 3],
      'two federated players, a coach and a referee',
    );
    for (const m of members) {
      for (const f of [
        'id',
        'federatedId',
        'name',
        'lastName',
        'nif',
        'phone',
        'email',
        'licenceTypeId',
      ]) {
        // Checks presence only: null or an empty string passes, while a key left out of the JSON
        // fails.
        assert.ok(m[f] !== undefined, `${m.name} lacks ${f}`);
      }
      assert.ok(Array.isArray(m.licences) && m.licences.length > 0);
      assert.ok(Array.isArray(m.externalAccess));
    }
    // Two members have type 3, so the image picks out the player whose picture is fetched at the
    // end of this test.
    const player = members.find((m) => m.type === 3 && m.image);
    const statuses = player.licences.map((l: any) => l.licenceStatusId);
    assert.ok(statuses.includes(11) && statuses.includes(1) && statuses.includes(2), `${statuses}`);
    const open = player.licences.find((l: any) => l.licenceStatusId === 11);
    assert.match(open.digitalSignatureUuid, UUID);
    // An open-ended licence has no finalDate, yet the loop below still demands a non-empty
    // formattedFinalDate from it. The server must therefore supply a display text for that case
    // too.
    assert.ok(
      player.licences.some((l: any) => l.finalDate === undefined),
      'one licence ends with the season',
    );
    for (const l of player.licences) {
      for (const f of [
        'licenceTypeName',
        'licenceCode',
        'categoryName',
        'teamName',
        'teamCode',
        'seasonId',
        'formattedIssueDate',
        'formattedFinalDate',
      ]) {
        assert.ok(l[f] !== undefined && l[f] !== '', `licence ${l.id} lacks ${f}`);
      }
    }
    const access = player.externalAccess.find((a: any) => a.typeId === 1);
    // The pattern needs a plus sign with an ampersand somewhere after it. The insurance test
    // depends on such characters to tell an encoded token from a raw one.
    assert.match(access.decrypted, /\+.*&/, 'the token carries characters that need encoding');

    const coach = members.find((m) => m.type === 1);
    assert.ok(coach.licences.some((l: any) => l.licenceTypeId === 2));
    const referee = members.find((m) => m.type === 2);
    assert.ok(referee.licences.some((l: any) => l.licenceStatusName.includes(' - ')));

    // The image address is fetched as given and without a token, so it must be absolute and
    // publicly readable.
    const image = await fetch(player.image);
    assert.equal(image.status, 200);
    assert.equal(image.headers.get('content-type'), 'image/png');
  });

  it('the insurance page receives the access token unchanged when it is percent-encoded', async () => {
    const members = (await call(h, 'GET', '/auth/app/members', { token: await demoToken(h) }))
      .body as any[];
    const token = members.find((m) => m.externalAccess.length).externalAccess[0].decrypted;
    // Inserts k exactly as received, leaving the encoding to the caller so that both forms can be
    // sent.
    const page = (k: string) =>
      fetch(`${h.url}/public/pages/insurance/federados/index.php?option=com_loginassist&k=${k}`);
    const ok = await page(encodeURIComponent(token));
    assert.equal(ok.status, 200);
    assert.match(await ok.text(), /Bienvenido\/a, Sara/);
    // In a query string a plus reads as a blank and an ampersand ends the value. A raw token
    // "a+b&c" would arrive as k="a b" plus a separate parameter c.
    assert.equal((await page(token)).status, 403, 'an unencoded "+" and "&" break the token');
  });
});

describe('binding', () => {
  it('binds by code, opens the account its own application, and unbinds', async () => {
    const a = await freshAccount(h);
    const b = await freshAccount(h);
    const bound = await call(h, 'POST', '/auth/app/members', { token: a.token, body: HUGO });
    assert.equal(bound.status, 200);
    assert.equal(typeof bound.body.id, 'number');
    await call(h, 'POST', '/auth/app/members', { token: b.token, body: HUGO });

    // Taking the first licence of the first member is enough because each account has exactly one
    // binding here. It throws if the list is empty, so it also proves that the second account's
    // bind worked.
    const keyOf = async (token: string) =>
      ((await call(h, 'GET', '/auth/app/members', { token })).body as any[])[0].licences[0]
        .digitalSignatureUuid;
    // Both keys are read before anything is unbound, since the first can no longer be looked up
    // through the list afterwards.
    const [ka, kb] = [await keyOf(a.token), await keyOf(b.token)];
    assert.match(ka, UUID);
    assert.notEqual(ka, kb, 'each account runs its own application');

    assertErrorBody(
      await call(h, 'POST', '/auth/app/members', { token: a.token, body: HUGO }),
      409,
      'ALREADY_BOUND',
    );
    // The binding still exists at this point but belongs to the other account, so 404 shows that
    // ownership counts. After the owner's own delete the same answer would prove nothing.
    assertErrorBody(
      await call(h, 'DELETE', `/auth/app/members/${bound.body.id}`, { token: b.token }),
      404,
    );

    const gone = await call(h, 'DELETE', `/auth/app/members/${bound.body.id}`, { token: a.token });
    assert.equal(gone.status, 200);
    assert.deepEqual((await call(h, 'GET', '/auth/app/members', { token: a.token })).body, []);
    // Unbinding also withdraws the application opened for that account, while the other account's
    // application for the same licence stays reachable.
    assertErrorBody(await call(h, 'GET', `/public/licences/digital-signature/${ka}`), 404);
    assert.equal((await call(h, 'GET', `/public/licences/digital-signature/${kb}`)).status, 200);
  });

  it('refuses wrong codes alike, whatever is wrong', async () => {
    const { token } = await freshAccount(h);
    // The last case differs from the valid code only in letter case, so codes are compared
    // exactly, unlike personal data.
    const cases = [
      { ...HUGO, code: 'CLB-0000' },
      { ...HUGO, licenceId: 999999 },
      { ...HUGO, code: 'clb-4471' },
    ];
    const bodies: any[] = [];
    for (const body of cases) {
      const res = await call(h, 'POST', '/auth/app/members', { token, body });
      assertErrorBody(res, 400, 'BINDING_REFUSED');
      bodies.push(res.body);
    }
    // Equal messages keep the caller from learning whether the licence or the code was wrong.
    assert.ok(bodies.every((b) => b.message === bodies[0].message));
    for (const body of [
      { ...HUGO, licenceId: 0 },
      { ...HUGO, code: '   ' },
      { ...HUGO, bindingType: 1 },
    ]) {
      assertErrorBody(await call(h, 'POST', '/auth/app/members', { token, body }), 400);
    }
  });

  it('binds by personal data, ignoring case, accents, blanks and date padding', async () => {
    const { token } = await freshAccount(h);
    // Each entry is well formed but has one value that doesn't match: another password, another
    // nif letter, the next day, or only the first of two surnames.
    const refused = [
      { ...LUCIA, clubEPassword: 'Club.Demo.26' },
      { ...LUCIA, nif: '60231457G' },
      { ...LUCIA, birthDate: '2013-09-03' },
      { ...LUCIA, lastName: 'Torvueta' },
    ];
    for (const body of refused) {
      assertErrorBody(
        await call(h, 'POST', '/auth/app/members', { token, body }),
        400,
        'BINDING_REFUSED',
      );
    }
    // A two-digit year or a blank name counts as malformed input, hence BAD_REQUEST instead of
    // BINDING_REFUSED.
    for (const body of [
      { ...LUCIA, birthDate: '02-09-13' },
      { ...LUCIA, name: '  ' },
    ]) {
      assertErrorBody(
        await call(h, 'POST', '/auth/app/members', { token, body }),
        400,
        'BAD_REQUEST',
      );
    }
    // This follows six refusals on the same account, so failed attempts must not lock it. The
    // answer carries the stored spelling with its accent, not the text that was sent.
    const res = await call(h, 'POST', '/auth/app/members', { token, body: LUCIA });
    assert.equal(res.status, 200, res.text);
    assert.equal(res.body.name, 'Lucía');
    assert.equal(res.body.type, 3);
  });
});

describe('photos', () => {
  it('stores a member photo, serves it back under a new address and keeps others out', async () => {
    const { token } = await freshAccount(h);
    const other = await freshAccount(h);
    const member = (await call(h, 'POST', '/auth/app/members', { token, body: HUGO })).body;
    // Photos are addressed by federatedId, whereas the DELETE route takes the member's id.
    const route = `/auth/app/members/${member.federatedId}/photo`;
    const body = {
      federatedId: member.federatedId,
      bitmap: TINY_JPEG.toString('base64'),
      extension: 'jpg',
    };

    const up = await call(h, 'POST', route, { token, body });
    assert.equal(up.status, 200, up.text);
    const listed = (await call(h, 'GET', '/auth/app/members', { token })).body[0];
    assert.equal(listed.image, up.body.image);
    const served = await fetch(listed.image);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), TINY_JPEG);

    // The same bytes are sent again, so the address can't depend on the picture's content alone.
    // The former address must stop answering at once.
    const second = await call(h, 'POST', route, { token, body });
    assert.notEqual(second.body.image, up.body.image, 'a new picture gets a new address');
    assert.equal((await fetch(up.body.image)).status, 404);

    assertErrorBody(await call(h, 'POST', route, { token: other.token, body }), 404);
    // The first payload is valid base64 with a permitted extension, so it is refused only if the
    // decoded bytes are inspected. The fifth names a different member than the route does. In the
    // last, 5 MiB grows to 6,990,508 base64 characters and must give 413, not 400.
    const bad: Array<[object, number]> = [
      [{ ...body, bitmap: Buffer.from('<svg onload="x()"/>').toString('base64') }, 400],
      [{ ...body, bitmap: 'not base64 at all!' }, 400],
      [{ ...body, bitmap: '' }, 400],
      [{ ...body, extension: 'svg' }, 400],
      [{ ...body, federatedId: 'someone-else' }, 400],
      [{ ...body, bitmap: Buffer.alloc(5 * 1024 * 1024, 0xff).toString('base64') }, 413],
    ];
    for (const [payload, status] of bad)
      assertErrorBody(await call(h, 'POST', route, { token, body: payload }), status);
  });
});

describe('referee card', () => {
  const IKER = {
    refereeNumber: '40213',
    refereePassword: 'Arbitro.402',
    nif: '71234567K',
    type: 2,
  };

  it('binds a referee, takes a photo and unbinds it', async () => {
    const { token } = await freshAccount(h);
    for (const body of [
      { ...IKER, refereePassword: 'x' },
      { ...IKER, nif: '00000000T' },
      { ...IKER, refereeNumber: '99999' },
      { refereeNumber: '', refereePassword: '', nif: '', type: 2 },
    ]) {
      assertErrorBody(await call(h, 'POST', '/auth/my-members/bind', { token, body }), 400);
    }
    // The hyphen and lower-case letter must be normalised away. The repeat below uses the plain
    // spelling and still gets 409, so duplicates are recognised across spellings.
    const bound = await call(h, 'POST', '/auth/my-members/bind', {
      token,
      body: { ...IKER, nif: '71234567-k' },
    });
    assert.equal(bound.status, 200, bound.text);
    assert.equal(bound.body.type, 2);
    assertErrorBody(await call(h, 'POST', '/auth/my-members/bind', { token, body: IKER }), 409);

    // Neither route nor body names a member: the server finds the referee through the token's
    // account. That is why the same call gives 404 once the referee is unbound.
    const photo = await call(h, 'POST', '/auth/app/quorcard/photo', {
      token,
      body: { bitmap: TINY_JPEG.toString('base64'), extension: 'jpg' },
    });
    assert.equal(photo.status, 200);
    const referee = (await call(h, 'GET', '/auth/app/members', { token })).body[0];
    assert.equal(referee.image, photo.body.image);

    assertErrorBody(
      await call(h, 'POST', '/auth/my-members/unbind', { token, body: { id: 424242, type: 2 } }),
      404,
    );
    const gone = await call(h, 'POST', '/auth/my-members/unbind', {
      token,
      body: { id: bound.body.id, type: 2 },
    });
    assert.equal(gone.status, 200);
    assert.deepEqual((await call(h, 'GET', '/auth/app/members', { token })).body, []);
    assertErrorBody(
      await call(h, 'POST', '/auth/app/quorcard/photo', {
        token,
        body: { bitmap: TINY_JPEG.toString('base64') },
      }),
      404,
    );
  });
});

describe('restart', () => {
  it('keeps accounts, sessions, bindings and photos', async () => {
    // Uses its own servers instead of the shared one, because it has to stop one and start another
    // on the same data.
    const first = await startMembers();
    const { email, token } = await freshAccount(first);
    const member = (await call(first, 'POST', '/auth/app/members', { token, body: HUGO })).body;
    const photo = await call(first, 'POST', `/auth/app/members/${member.federatedId}/photo`, {
      token,
      body: { bitmap: TINY_JPEG.toString('base64'), extension: 'jpg' },
    });
    // The answer isn't checked here. The single member found after the restart shows that the
    // binding outlived this call.
    await call(first, 'POST', `/auth/my-members/unbind`, { token, body: { id: 1, type: 2 } });
    await first.close();

    const second = await startMembers({ dataDir: first.dataDir });
    try {
      const members = await call(second, 'GET', '/auth/app/members', { token });
      assert.equal(members.status, 200, 'a token issued before the restart still works');
      assert.equal(members.body.length, 1);
      assert.equal(members.body[0].id, member.id);
      // The stored address begins with the first server's origin, so only its last segment is kept
      // and joined to the second server's address.
      const key = photo.body.image.split('/').pop();
      assert.equal((await fetch(`${second.url}/public/photos/${key}`)).status, 200);
      const login = await call(second, 'POST', '/public/users/login', {
        body: { username: email, password: 'Fresh.2026' },
      });
      assert.equal(login.status, 200);
      const demo = await call(second, 'GET', '/auth/app/members', {
        token: login.headers.get('authorization')!,
      });
      assert.equal(demo.status, 200);
    } finally {
      // Runs even when an assertion fails, so the second server isn't left listening.
      await second.close();
    }
  });
});
