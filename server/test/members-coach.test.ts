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
let demo: string;
before(async () => {
  h = await startMembers();
  demo = await demoToken(h);
});
after(() => h.close());

const CODE = 'KV-ENT-2026';
const coach = (code: string, rest = '') =>
  `/auth/app/coach/code/${encodeURIComponent(code)}${rest}`;
const TEAM_LICENCE_FIELDS = [
  'id',
  'federatedId',
  'federatedName',
  'federatedLastName',
  'federatedBirthDate',
  'licenceTypeId',
  'licenceTypeName',
  'licenceCode',
];

function assertTeamLicence(l: any): void {
  for (const f of TEAM_LICENCE_FIELDS)
    assert.ok(l[f] !== undefined && l[f] !== '', `${JSON.stringify(l)} lacks ${f}`);
}

describe('coach code and teams', () => {
  it('validates the code and lists two clubs with their teams', async () => {
    assert.equal((await call(h, 'POST', coach(CODE), { token: demo })).status, 200);
    const res = await call(h, 'GET', coach(CODE, '/teams'), { token: demo });
    assert.equal(res.status, 200);
    const groups = res.body as any[];
    assert.equal(groups.length, 2);
    for (const g of groups) {
      assert.equal(typeof g.id, 'number');
      assert.ok(g.name);
      assert.ok(g.teams.length >= 2);
      for (const t of g.teams) {
        assert.equal(typeof t.teamId, 'number');
        assert.ok(t.teamName && t.category);
        assert.equal(t.club, g.name);
      }
    }
  });

  it('refuses codes with the error that makes the app forget them', async () => {
    const fresh = await freshAccount(h);
    const refused: Array<[string, string]> = [
      ['unknown code', 'NO-EXISTE'],
      ['another coach of no bound member', 'ENT/26 #B'],
      ['case matters', CODE.toLowerCase()],
    ];
    for (const [why, code] of refused) {
      for (const [method, rest] of [
        ['POST', ''],
        ['GET', '/teams'],
      ]) {
        const res = await call(h, method, coach(code, rest), { token: demo });
        assertErrorBody(res, 403, '1001106601');
        assert.notEqual(
          res.status,
          401,
          `${why}: a refused code must not look like a lost session`,
        );
      }
    }
    // The demo's code opens nothing for an account that does not hold the coach.
    assertErrorBody(
      await call(h, 'GET', coach(CODE, '/teams'), { token: fresh.token }),
      403,
      '1001106601',
    );
  });

  it('a code with characters that need encoding works as one path segment, until the coach is unbound', async () => {
    const { token } = await freshAccount(h);
    const bound = await call(h, 'POST', '/auth/app/members', {
      token,
      body: { licenceId: 320006, code: 'CLB-9926', bindingType: 2 },
    });
    assert.equal(bound.body.type, 1);
    const teams = await call(h, 'GET', coach('ENT/26 #B', '/teams'), { token });
    assert.equal(teams.status, 200, teams.text);
    assert.equal(teams.body.length, 1);

    await call(h, 'DELETE', `/auth/app/members/${bound.body.id}`, { token });
    assertErrorBody(
      await call(h, 'GET', coach('ENT/26 #B', '/teams'), { token }),
      403,
      '1001106601',
    );
  });
});

describe('team data', () => {
  let teamId: number;
  before(async () => {
    teamId = (await call(h, 'GET', coach(CODE, '/teams'), { token: demo })).body[0].teams[0].teamId;
  });

  it('lists the roster of a team as licences', async () => {
    const res = await call(h, 'GET', coach(CODE, `/teams/${teamId}/licences`), { token: demo });
    assert.equal(res.status, 200);
    const roster = res.body as any[];
    assert.ok(roster.length >= 8);
    roster.forEach(assertTeamLicence);
    const players = roster.filter((l) => l.licenceTypeId === 1);
    assert.ok(players.every((p) => p.categoryName));
    assert.ok(
      roster.some((l) => l.licenceTypeId === 2),
      'the coaches are in it',
    );
    assert.ok(
      roster.some((l) => l.federatedNif === undefined),
      'young players have no NIF',
    );
    assert.ok(
      roster.some((l) => l.urlFederatedPhoto === undefined),
      'some have no photo',
    );
    assert.equal(new Set(roster.map((l) => l.id)).size, roster.length, 'licence ids are list keys');
  });

  it('offers candidates by team, linked licences and coaches, and names sanctioned members', async () => {
    const res = await call(h, 'GET', coach(CODE, `/teams/${teamId}/alignable`), { token: demo });
    assert.equal(res.status, 200);
    const { teams, linked, coaches } = res.body;
    assert.equal(teams[0].id, teamId);
    for (const t of teams) {
      assert.ok(t.name && t.category && Array.isArray(t.players));
      t.players.forEach(assertTeamLicence);
      assert.ok(t.players.every((p: any) => p.licenceTypeId === 1));
    }
    assert.ok(linked.length > 0);
    linked.forEach(assertTeamLicence);
    assert.ok(coaches.length > 0 && coaches.every((c: any) => c.licenceTypeId === 2));

    const sanctioned = await call(h, 'GET', coach(CODE, `/teams/${teamId}/sanctioned-federateds`), {
      token: demo,
    });
    assert.equal(sanctioned.status, 200);
    const roster = new Set(teams[0].players.map((p: any) => p.federatedId));
    assert.ok(sanctioned.body.length > 0);
    assert.ok(sanctioned.body.every((s: any) => roster.has(s.id)));
  });

  it('refuses teams that are not the coach’s and malformed ids', async () => {
    const otherCoachTeam = (
      await call(h, 'GET', coach(CODE, '/teams'), { token: demo })
    ).body.flatMap((g: any) => g.teams.map((t: any) => t.teamId));
    const notMine = 999999;
    assert.ok(!otherCoachTeam.includes(notMine));
    for (const rest of ['/licences', '/alignable', '/sanctioned-federateds']) {
      assertErrorBody(
        await call(h, 'GET', coach(CODE, `/teams/${notMine}${rest}`), { token: demo }),
        404,
      );
      assertErrorBody(await call(h, 'GET', coach(CODE, `/teams/12a${rest}`), { token: demo }), 400);
    }
  });

  it('replaces a player’s photo, and only for players of the coach’s own teams', async () => {
    const roster = (await call(h, 'GET', coach(CODE, `/teams/${teamId}/licences`), { token: demo }))
      .body as any[];
    const player = roster.find((l) => l.licenceTypeId === 1);
    const body = {
      teamId,
      federatedId: player.federatedId,
      bitmap: TINY_JPEG.toString('base64'),
      extension: 'jpg',
    };
    const up = await call(h, 'POST', coach(CODE, `/federated/${player.federatedId}/photo`), {
      token: demo,
      body,
    });
    assert.equal(up.status, 200, up.text);
    const after = (await call(h, 'GET', coach(CODE, `/teams/${teamId}/licences`), { token: demo }))
      .body as any[];
    assert.equal(
      after.find((l) => l.federatedId === player.federatedId).urlFederatedPhoto,
      up.body.image,
    );

    // Linked players of another club and players of the club's other teams are offered for
    // call-ups but are not the coach's: their photos (seen by every account) stay as they are.
    const offered = (
      await call(h, 'GET', coach(CODE, `/teams/${teamId}/alignable`), { token: demo })
    ).body;
    const ownTeams = (await call(h, 'GET', coach(CODE, '/teams'), { token: demo })).body.flatMap(
      (g: any) => g.teams.map((t: any) => t.teamId),
    );
    const own = new Set<string>();
    for (const id of ownTeams) {
      const list = (await call(h, 'GET', coach(CODE, `/teams/${id}/licences`), { token: demo }))
        .body as any[];
      for (const l of list) if (l.licenceTypeId === 1) own.add(l.federatedId);
    }
    const linked = offered.linked.find((l: any) => !own.has(l.federatedId));
    const otherTeam = offered.teams
      .slice(1)
      .flatMap((t: any) => t.players)
      .find((l: any) => !own.has(l.federatedId));
    const teamCoach = roster.find((l) => l.licenceTypeId === 2);
    assert.ok(linked && otherTeam && teamCoach, 'the fixture offers each kind of stranger');
    const strangers = [
      'a77d791f-0000-4abe-a1c7-b91617ab3a33',
      linked.federatedId,
      otherTeam.federatedId,
      teamCoach.federatedId,
    ];
    for (const stranger of strangers) {
      assertErrorBody(
        await call(h, 'POST', coach(CODE, `/federated/${stranger}/photo`), {
          token: demo,
          body: { ...body, federatedId: stranger },
        }),
        403,
        'FORBIDDEN',
      );
    }
    assertErrorBody(
      await call(h, 'POST', coach(CODE, `/federated/${player.federatedId}/photo`), {
        token: demo,
        body: { ...body, teamId: 999999 },
      }),
      404,
    );
  });
});
