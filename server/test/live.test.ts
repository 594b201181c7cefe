/*
 * Follows live games through real HTTP connections on a loopback port, because event streams have
 * to stay open while other requests change the game. openStream collects the events of one client,
 * json sends the ordinary requests, and app.korvid gives the tests the hub and the season to
 * compare with. The server keeps one live match going and is shared by the tests. A test that
 * needs a still game pauses it first and resumes it before it ends.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { ESB, HEADERS, testApp } from './helpers';

/**
 * data stays raw text, so an event that is not valid JSON can still be received and examined.
 */
interface SseEvent {
  type: string;
  data: string;
}

/** A minimal event-stream client: collects events until told to stop or the stream ends. */
function openStream(url: string) {
  const controller = new AbortController();
  const events: SseEvent[] = [];
  // Holds the resolvers of pending until calls; they are woken after each chunk and when the
  // stream ends.
  const waiters: Array<() => void> = [];
  let ended = false;
  // Reading starts at once, in the background. The catch below turns every failure, including the
  // two assertions and an abort, into a normal end, so done never rejects and a refused stream
  // shows up only as missing events.
  const done = (async () => {
    const res = await fetch(url, {
      headers: { ...HEADERS, accept: 'text/event-stream' },
      signal: controller.signal,
    });
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /text\/event-stream/);
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    let buf = '';
    for (;;) {
      const { done: finished, value } = await reader.read();
      if (finished) break;
      // The stream option holds back a character whose bytes are split over two chunks until the
      // rest arrives.
      buf += decoder.decode(value, { stream: true });
      let cut: number;
      // A blank line ends an event, and one chunk may hold several events or part of one. From
      // "a\n\nb" the block "a" is taken, and "b" waits in buf for its end.
      while ((cut = buf.indexOf('\n\n')) >= 0) {
        const block = buf.slice(0, cut);
        buf = buf.slice(cut + 2);
        let type = 'message';
        const data: string[] = [];
        for (const line of block.split('\n')) {
          if (line.startsWith('event: ')) type = line.slice(7);
          else if (line.startsWith('data: ')) data.push(line.slice(6));
        }
        // A block without data lines, such as a comment that keeps the connection alive, adds no
        // event. Several data lines form one text joined by line breaks.
        if (data.length) events.push({ type, data: data.join('\n') });
      }
      // splice(0) empties the list before the calls, so no resolver is kept for the next chunk.
      waiters.splice(0).forEach((w) => w());
    }
  })()
    .catch(() => undefined)
    .finally(() => {
      // Set before the waiters wake, so that until sees the end and stops waiting.
      ended = true;
      waiters.splice(0).forEach((w) => w());
    });
  // Resolves to true once pred holds. At the time limit or the end of the stream it gives the last
  // result of pred instead of throwing, so a caller that ignores the value does not notice a
  // timeout.
  const until = async (pred: () => boolean, ms = 15000) => {
    const limit = Date.now() + ms;
    while (!pred()) {
      if (ended || Date.now() > limit) return pred();
      await new Promise<void>((r) => {
        waiters.push(r);
        // The timer also wakes the loop, because some predicates look at the hub, whose changes no
        // chunk announces.
        setTimeout(r, 50);
      });
    }
    return true;
  };
  // isEnded is a function because a plain property would keep the value from the moment openStream
  // returned.
  return { events, until, done, isEnded: () => ended, close: () => controller.abort() };
}

/**
 * Polls without a stream. until cannot do this for a closed client, since it returns at once when
 * its stream has ended.
 */
async function waitFor(pred: () => boolean, ms = 3000): Promise<boolean> {
  const limit = Date.now() + ms;
  while (!pred() && Date.now() < limit) await new Promise((r) => setTimeout(r, 10));
  return pred();
}

let app: FastifyInstance;
let base: string;

before(async () => {
  // The short move time lets a whole match finish within the 15 seconds that until allows.
  app = await testApp({ liveMatches: 1, liveMoveMs: 5 });
  // Port 0 lets the system pick a free port, which is then read back from the server.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});
after(() => app.close());

/**
 * Headers given by the caller override the defaults. A 204 has no body, and parsing it would
 * throw, so it gives null.
 */
const json = async (path: string, init: RequestInit = {}) => {
  const res = await fetch(base + path, {
    ...init,
    headers: { ...HEADERS, 'content-type': 'application/json', ...(init.headers ?? {}) },
  });
  return { status: res.status, body: res.status === 204 ? null : await res.json() };
};

describe('live games', () => {
  it('plays a match move by move to its end, closes the channel and starts the next one', async () => {
    // Paused first, so that the number of moves read here still holds when it is compared after
    // the advance.
    await json('/dev/live', { method: 'POST', body: JSON.stringify({ paused: true }) });
    const status = (await json('/dev/live')).body;
    assert.equal(status.games.length, 1);
    const { adGameId, idMatch, channel, played: before } = status.games[0];
    assert.equal(channel, `tolvane-${adGameId}`);
    const match = app.korvid.season.matchById.get(idMatch)!;

    // A phone that follows the group hears of the result.
    const token = 'ExponentPushToken[live-test]';
    await json('/notifications/public/subscriptions', {
      method: 'POST',
      body: JSON.stringify({
        externalTopicType: 'group',
        externalTopicId: match.groupId,
        deviceId: token,
        platform: 'ios',
      }),
    });

    const card = (await json(`${ESB}/Match/getMatchByAdGame/${adGameId}`)).body.messageData;
    // A running match still has state 0, like one not yet played; matchStartedHour is what sets it
    // apart.
    assert.equal(card.state, 0);
    assert.ok(card.matchStartedHour);
    assert.equal(card.universallyid, null, 'the live row needs no statistics id yet');
    const live = (await json(`${ESB}/Match/getAllMatchInLiveVisibleWeb`)).body.messageData;
    assert.deepEqual(
      live.map((m: any) => m.adGameId),
      [adGameId],
    );

    // advance works on a paused game: with 10 moves before it, the snapshot must hold 35.
    await app.korvid.live.advance(adGameId, 25);
    const snap = (await json(`/streaming/tolvane/streaming/match-id/${adGameId}`)).body;
    assert.equal(snap.moves.length, before + 25);
    const seqs = snap.moves.map((m: any) => m.idMoveIntern);
    assert.deepEqual(
      seqs,
      [...seqs].sort((a, b) => a - b),
      'oldest first',
    );
    assert.ok(snap.matchTime && typeof snap.matchTime.minute === 'number');
    const results = (await json('/streaming/tolvane/streaming/results')).body;
    assert.deepEqual(results[adGameId], {
      scoreLocal: snap.teams[0].data.score,
      scoreVisitor: snap.teams[1].data.score,
    });

    const stream = openStream(`${base}/streaming/register/${channel}/0.4242`);
    // Waits until the hub knows the client before the game resumes; otherwise the first moves
    // could be sent before anyone listens.
    await stream.until(() => app.korvid.hub.count(channel) === 1);
    await json('/dev/live', { method: 'POST', body: JSON.stringify({ paused: false }) });
    assert.ok(
      await stream.until(() => stream.events.some((e) => e.data.includes('matchClosedEvent'))),
      'closed',
    );
    await stream.done;
    assert.ok(stream.isEnded(), 'the server ends the stream after the closing event');

    const docs = stream.events.filter((e) => e.type === channel).map((e) => JSON.parse(e.data));
    // Takes the closing document off the end, so that docs holds only moves.
    const closing = docs.pop();
    assert.equal(closing.name, 'matchClosedEvent');
    assert.ok(docs.length > 100);
    // The snapshot ended at this number, so the first update must be the next one. With 10 moves
    // before, that is 36, which leaves no gap between snapshot and stream.
    let previous = before + 25;
    for (const d of docs) {
      assert.equal(d.lastMove.idMoveIntern, previous + 1, 'every move, in order');
      previous = d.lastMove.idMoveIntern;
      assert.equal(d.teams.length, 2);
      assert.equal(d.moves, undefined, 'updates do not repeat the moves');
    }
    const last = docs[docs.length - 1];
    assert.equal(last.lastMove.idMove, 123, 'the last move ends the match');
    // A live game is steered towards its planned score, so the final score can be known
    // beforehand.
    assert.deepEqual(
      [last.teams[0].data.score, last.teams[1].data.score],
      [match.plannedLocal, match.plannedVisitor],
    );

    const after_ = (await json(`${ESB}/Match/getMatch/${idMatch}`)).body.messageData;
    assert.equal(after_.state, 1);
    assert.ok(after_.universallyid);
    assert.deepEqual(
      [after_.localScore, after_.visitorScore],
      [match.plannedLocal, match.plannedVisitor],
    );
    const final = (
      await json(
        `/msstats/v1/tolvane/getJsonWithMatchStats/${after_.universallyid}?currentSeason=true`,
      )
    ).body;
    assert.deepEqual(
      final.teams,
      last.teams.map((t: any) => ({ ...t })),
      'the statistics are the last live document',
    );
    const standing = (await json(`${ESB}/MarvoWeb/resultats/${match.groupId}`)).body.messageData
      .standing;
    const localRow = standing.find((r: any) => r.idTeam === match.localTeamId);
    // Home and away matches both count, since matchPlayed covers the two.
    const played = app.korvid.season.matchesByGroup
      .get(match.groupId)!
      .filter(
        (m) =>
          m.state === 1 &&
          (m.localTeamId === match.localTeamId || m.visitorTeamId === match.localTeamId),
      );
    assert.equal(localRow.matchPlayed, played.length, 'standings count the new result');

    const inbox = (
      await json(`/quelmi/public/app/subscriptions/notifications/${encodeURIComponent(token)}`)
    ).body;
    const result = inbox.find(
      (n: any) => n.notificationType === 'match-result' && n.elementId === idMatch,
    );
    assert.ok(result, 'result pushed to the follower');
    assert.equal(result.localTeamScore, match.plannedLocal);

    const next = (await json('/dev/live')).body.games;
    assert.equal(next.length, 1);
    assert.notEqual(next[0].adGameId, adGameId, 'a new match has begun');

    // Registering on a finished game closes at once.
    const late = openStream(`${base}/streaming/register/${channel}/0.99`);
    // done settles only when the stream ends, and nothing here closes it from the client side, so
    // this wait itself checks that the server does.
    await late.done;
    assert.ok(late.events.some((e) => e.data.includes('matchClosedEvent')));
  });

  it('forgets clients that unregister or leave, and survives dropped and garbled streams', async () => {
    await json('/dev/live', { method: 'POST', body: JSON.stringify({ paused: true }) });
    const { channel } = (await json('/dev/live')).body.games[0];
    const hub = app.korvid.hub;
    const a = openStream(`${base}/streaming/register/${channel}/0.1`);
    const b = openStream(`${base}/streaming/register/${channel}/0.2`);
    // Either client can wait here, since the predicate looks at the hub and not at the client's
    // own events.
    await a.until(() => hub.count(channel) === 2);

    assert.deepEqual((await fetch(`${base}/streaming/unregister/${channel}/0.1`)).status, 200);
    await a.done;
    assert.equal(hub.count(channel), 1);
    // Unregistering a second time is no error; it only reports that nothing was removed.
    const again = await (await fetch(`${base}/streaming/unregister/${channel}/0.1`)).json();
    assert.deepEqual(again, { unregistered: false });

    await json('/dev/stream/garbage', { method: 'POST', body: JSON.stringify({ channel }) });
    assert.ok(await b.until(() => b.events.some((e) => e.type === channel)));
    assert.throws(() => JSON.parse(b.events.find((e) => e.type === channel)!.data));

    b.close();
    await b.done;
    // The server learns of a closed connection a moment later, so the count has to be polled.
    assert.ok(await waitFor(() => hub.count(channel) === 0), 'a client that leaves is forgotten');

    const c = openStream(`${base}/streaming/register/${channel}/0.3`);
    await c.until(() => hub.count(channel) === 1);
    const dropped = (await json('/dev/stream/drop', { method: 'POST' })).body;
    assert.equal(dropped.dropped, 1);
    await c.done;
    // Without a channel the count covers all of them.
    assert.equal(hub.count(), 0);
    await json('/dev/live', { method: 'POST', body: JSON.stringify({ paused: false }) });
  });

  it('pauses the connections open on a channel, heartbeats included, and writes the held events after', async () => {
    await json('/dev/live', { method: 'POST', body: JSON.stringify({ paused: true }) });
    const { channel, adGameId } = (await json('/dev/live')).body.games[0];
    const hub = app.korvid.hub;
    const stalled = openStream(`${base}/streaming/register/${channel}/0.41`);
    // The client must be registered before the pause, which applies only to connections open at
    // that moment.
    await stalled.until(() => hub.count(channel) === 1);

    const paused = await json('/dev/stream/pause', {
      method: 'POST',
      body: JSON.stringify({ channel, seconds: 0.6 }),
    });
    assert.deepEqual(paused, { status: 200, body: { paused: 1 } });
    const fresh = openStream(`${base}/streaming/register/${channel}/0.42`);
    await fresh.until(() => hub.count(channel) === 2);
    await json(`/dev/live/${adGameId}/advance`, {
      method: 'POST',
      body: JSON.stringify({ moves: 2 }),
    });

    assert.ok(await fresh.until(() => fresh.events.length >= 2), 'a new connection is not paused');
    // Holds only while the 0.6 second pause lasts, so the steps since the pause have to finish
    // within that time.
    assert.equal(stalled.events.length, 0, 'nothing reaches a paused connection');
    assert.ok(
      await stalled.until(() => stalled.events.length >= 2, 3000),
      'held events follow the pause',
    );
    // Both clients must have the same two events in the same order: held events are neither lost
    // nor merged.
    assert.deepEqual(
      stalled.events.slice(0, 2).map((e) => e.data),
      fresh.events.slice(0, 2).map((e) => e.data),
    );

    // Missing seconds, zero seconds and an empty channel are each refused.
    for (const body of [{ channel }, { channel, seconds: 0 }, { channel: '', seconds: 1 }]) {
      const refused = await json('/dev/stream/pause', {
        method: 'POST',
        body: JSON.stringify(body),
      });
      assert.equal(refused.status, 400, JSON.stringify(body));
    }
    stalled.close();
    fresh.close();
    await Promise.all([stalled.done, fresh.done]);
    await json('/dev/live', { method: 'POST', body: JSON.stringify({ paused: false }) });
  });

  it('refuses unknown channels and malformed client ids', async () => {
    // An unknown game of this federation is 404, while a channel of another federation is 403.
    // fetch percent-encodes the angle brackets, so the client id must be judged after decoding or
    // refused for the percent signs.
    const cases: Array<[string, number]> = [
      ['/streaming/register/tolvane-1/0.5', 404],
      ['/streaming/register/otra-40001/0.5', 403],
      ['/streaming/register/tolvane-40001/<script>', 400],
      ['/streaming/tolvane/streaming/match-id/1', 404],
    ];
    for (const [path, status] of cases) {
      const res = await fetch(base + path, { headers: HEADERS });
      assert.equal(res.status, status, path);
      assert.ok((await res.json()).message);
    }
  });
});
