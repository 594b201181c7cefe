/*
 * Drives the push notification routes of a test server through in-process requests: devices
 * register, subscribe to topics, read an inbox and delete from it. Requests go through `call`,
 * except two raw ones whose bodies test the size limit and the JSON parser. Each test opens its
 * own server and closes it in a `finally`, so a failed assertion doesn't leave one open. The first
 * test opens two servers in turn on one data directory, and the second must find what the first
 * stored.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { HEADERS, tempDir, testApp } from './helpers';

const TOKEN = 'ExponentPushToken[aBc-123_x]';
/**
 * Percent-encodes the brackets for use in a URL path: `ExponentPushToken[inbox]` becomes
 * `ExponentPushToken%5binbox%5d`. A string pattern replaces just the first match, which is enough
 * for a token with one pair. Request bodies carry the token raw, so the tests also show that both
 * spellings reach the same device.
 */
const inPath = (t: string) => t.replace('[', '%5b').replace(']', '%5d');

/**
 * The JSON content type goes out only with a payload, so a bodiless POST or DELETE doesn't
 * announce JSON it lacks. An empty reply gives an undefined body, because parsing an empty string
 * would throw.
 */
async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  payload?: object,
) {
  const res = await app.inject({
    method,
    url,
    headers: payload ? { ...HEADERS, 'content-type': 'application/json' } : HEADERS,
    payload: payload ? JSON.stringify(payload) : undefined,
  });
  return { status: res.statusCode, body: res.body ? res.json() : undefined };
}

/**
 * The id may be a number or a string because the tests send both forms, including one that isn't
 * numeric.
 */
const subscribe = (app: FastifyInstance, type: string, id: number | string, deviceId = TOKEN) =>
  call(app, 'POST', '/notifications/public/subscriptions', {
    externalTopicType: type,
    externalTopicId: id,
    deviceId,
    platform: 'android',
  });

describe('push subscriptions and inbox', () => {
  it('registers a phone, subscribes every topic kind, lists, unsubscribes, and keeps it all across a restart', async () => {
    const dataDir = tempDir();
    // Reassigned after the restart below; both servers get the same `dataDir`.
    let app = await testApp({ dataDir });
    const season = app.korvid.season;
    const club = season.clubs[0];
    const team = season.teams[0];
    const group = season.groups[0];
    try {
      const reg = await call(
        app,
        'POST',
        `/notifications/public/subscriptions/register-device/android/${inPath(TOKEN)}`,
      );
      assert.equal(reg.status, 201);
      // Registering is repeatable: 201 the first time, 200 once the device is known.
      const again = await call(
        app,
        'POST',
        `/notifications/public/subscriptions/register-device/android/${inPath(TOKEN)}`,
      );
      assert.equal(again.status, 200);

      // The team id goes out as a string here, yet the list below must return it as a number,
      // since strict `deepEqual` tells '5' from 5.
      for (const [type, id] of [
        ['club', club.id],
        ['team', String(team.id)],
        ['group', group.id],
        ['news-category', 12],
      ] as const) {
        assert.equal((await subscribe(app, type, id)).status, 201, type);
      }
      // Repeats the team subscription with a numeric id. It still answers 201, and the list below
      // must hold four entries, not five, so both forms of the id count as one topic.
      assert.equal(
        (await subscribe(app, 'team', team.id)).status,
        201,
        'subscribing twice changes nothing',
      );
      const list = (await call(app, 'GET', `/quelmi/public/app/subscriptions/${inPath(TOKEN)}`))
        .body;
      // The order is checked too: topics come back in the order they were first subscribed, and
      // the repeated team keeps its second place.
      assert.deepEqual(
        list.map((s: any) => [s.topicType, s.topicId]),
        [
          ['club', club.id],
          ['team', team.id],
          ['group', group.id],
          ['news-category', 12],
        ],
      );
      const teamSub = list.find((s: any) => s.topicType === 'team');
      assert.equal(teamSub.topicName, team.name);
      assert.equal(teamSub.topicDescription, team.categoryName);
      assert.match(list.find((s: any) => s.topicType === 'group').topicName, / - /);

      const del = await call(
        app,
        'DELETE',
        `/notifications/public/subscriptions/club/${club.id}/${inPath(TOKEN)}`,
      );
      assert.equal(del.status, 200);
      // `removed` is the number of subscriptions taken away, here the one club entry; the restart
      // check then expects the other three.
      assert.equal(del.body.removed, 1);
    } finally {
      await app.close();
    }

    // The first server is closed by now, so whatever this one answers was read back from the data
    // directory.
    app = await testApp({ dataDir });
    try {
      const list = (await call(app, 'GET', `/quelmi/public/app/subscriptions/${inPath(TOKEN)}`))
        .body;
      assert.deepEqual(
        list.map((s: any) => s.topicType),
        ['team', 'group', 'news-category'],
      );
      const inbox = (
        await call(app, 'GET', `/quelmi/public/app/subscriptions/notifications/${inPath(TOKEN)}`)
      ).body;
      assert.ok(inbox.length >= 4, 'the welcome messages are still there');
    } finally {
      await app.close();
    }
  });

  it('seeds a new phone inbox with every kind and deletes messages by uuid', async () => {
    const app = await testApp();
    try {
      const token = 'ExponentPushToken[inbox]';
      await call(
        app,
        'POST',
        `/notifications/public/subscriptions/register-device/ios/${inPath(token)}`,
      );
      const inbox = (
        await call(app, 'GET', `/quelmi/public/app/subscriptions/notifications/${inPath(token)}`)
      ).body;
      // A set, because the inbox may hold several messages of one kind; the test asks for at least
      // one of each.
      const kinds = new Set(inbox.map((m: any) => m.notificationType));
      for (const k of ['news', 'match-result', 'match-schedule', 'match-start'])
        assert.ok(kinds.has(k), k);
      const season = app.korvid.season;
      for (const m of inbox) {
        assert.match(m.uuid, /^[0-9a-f-]{36}$/);
        assert.match(m.eventTime, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
        assert.equal(m.itemId, m.elementId);
        // `elementId` points to a different collection by kind: a news item for 'news', a match
        // for the other kinds.
        if (m.notificationType === 'news') {
          assert.ok(m.notificationText);
          assert.ok(app.korvid.world.news.some((n) => n.id === m.elementId));
        } else {
          const match = season.matchById.get(m.elementId)!;
          assert.ok(match, 'names a real match');
          assert.equal(m.localTeamName, season.teamById.get(match.localTeamId)!.name);
          // A score is compared just for results, the one kind here that reports a finished match.
          if (m.notificationType === 'match-result')
            assert.equal(m.localTeamScore, match.localScore);
        }
      }
      const first = inbox[0].uuid;
      assert.equal(
        (await call(app, 'DELETE', `/notifications/public/notifications/messages/${first}`)).status,
        200,
      );
      // Deleting the same uuid again must give 404, which proves that the first call removed the
      // message. The count afterwards drops by exactly one.
      assert.equal(
        (await call(app, 'DELETE', `/notifications/public/notifications/messages/${first}`)).status,
        404,
      );
      const after = (
        await call(app, 'GET', `/quelmi/public/app/subscriptions/notifications/${inPath(token)}`)
      ).body;
      assert.equal(after.length, inbox.length - 1);
      const unknown = (
        await call(app, 'GET', '/quelmi/public/app/subscriptions/notifications/nobody')
      ).body;
      // A device that never registered gets an empty list, not an error.
      assert.deepEqual(unknown, []);
    } finally {
      await app.close();
    }
  });

  it('rejects unknown topics, platforms and malformed bodies with a clear 4xx', async () => {
    const app = await testApp();
    try {
      // The requests start while this array is built, so they are under way together and the loop
      // merely collects the replies in order. A well-formed id that names no team gives 404; a
      // value of the wrong kind or a missing field gives 400.
      const cases: Array<[Promise<{ status: number; body: any }>, number]> = [
        [subscribe(app, 'team', 1), 404],
        [subscribe(app, 'player', 5001), 400],
        [subscribe(app, 'team', 'abc'), 400],
        [
          call(app, 'POST', '/notifications/public/subscriptions', { externalTopicType: 'team' }),
          400,
        ],
        [
          call(
            app,
            'POST',
            `/notifications/public/subscriptions/register-device/windows/${inPath(TOKEN)}`,
          ),
          400,
        ],
        [call(app, 'DELETE', `/notifications/public/subscriptions/team/x/${inPath(TOKEN)}`), 400],
        [call(app, 'DELETE', '/notifications/public/notifications/messages/not-a-uuid'), 400],
      ];
      for (const [p, status] of cases) {
        const r = await p;
        assert.equal(r.status, status, JSON.stringify(r.body));
        assert.ok(r.body.message);
      }
      // The padding alone is 2 * 1024 * 1024 = 2,097,152 characters, and the body must be refused
      // for its size with 413, still with a JSON message.
      const big = await app.inject({
        method: 'POST',
        url: '/notifications/public/subscriptions',
        headers: { ...HEADERS, 'content-type': 'application/json' },
        payload: JSON.stringify({ pad: 'x'.repeat(2 * 1024 * 1024) }),
      });
      assert.equal(big.statusCode, 413);
      assert.ok(big.json().message);
      // Sent with `inject` directly, since `call` serialises an object and so can't produce
      // cut-off JSON.
      const broken = await app.inject({
        method: 'POST',
        url: '/notifications/public/subscriptions',
        headers: { ...HEADERS, 'content-type': 'application/json' },
        payload: '{"externalTopicType": ',
      });
      assert.equal(broken.statusCode, 400);
      assert.equal(broken.json().error, 'invalid_json');
    } finally {
      await app.close();
    }
  });
});
