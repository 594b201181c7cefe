/*
 * Drives `followLiveMatch` with fakes for the event stream, the snapshot request, the timers and
 * the random source, so that no real time passes and each test decides what happens in which
 * order. The test plays the server: it calls the handlers of the newest stream, settles snapshot
 * promises and runs timers by hand. Each published state is collected, and the asserts mostly read
 * the last one. Together the cases fix how snapshots and pushed updates are merged, when a
 * connection is tried again and after what pause, and what ends the following for good.
 */
import type { EventStreamHandlers } from '../../core/eventStream.types';
import {
  followLiveMatch,
  retryDelay,
  SILENCE_MS,
  type LiveDeps,
  type LiveState,
} from '../liveMatch';
import type { Move, StatsDocument } from '../stats';

/**
 * The name repeats the number, so `m4` in an expected list is `move(4)`. With `seq` false the move
 * has no `idMoveIntern`, and the follower cannot tell whether a snapshot already holds it.
 */
const move = (n: number, seq = true): Move => ({
  idMove: 93,
  actorName: `m${n}`,
  ...(seq ? { idMoveIntern: n } : {}),
});
/**
 * The first team's score serves as a marker: it tells which document, snapshot or update, was
 * applied last.
 */
const doc = (score: number, extra: Partial<StatsDocument> = {}): StatsDocument => ({
  teams: [
    { name: 'A', data: { score } },
    { name: 'B', data: { score: 0 } },
  ],
  ...extra,
});

/**
 * Lets a test settle a promise from outside, at the moment it chooses. The executor runs at once,
 * so both functions are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(options: { seq?: boolean } = {}) {
  // Streams stay in the list after they are closed, in the order of opening, so its length counts
  // the connections made so far.
  const streams: Array<{
    url: string;
    type: string;
    headers: Record<string, string>;
    h: EventStreamHandlers;
    closed: boolean;
  }> = [];
  const snapshots: Array<ReturnType<typeof deferred<{ data: StatsDocument }>>> = [];
  type Timer = { fn: () => void; ms: number; cancelled: boolean };
  // Reconnection pauses and the silence watchdog, apart.
  const timers: Timer[] = [];
  const watchdogs: Timer[] = [];
  const states: LiveState[] = [];
  const deps: LiveDeps & {
    getUnregister: jest.Mock;
    log: { warn: jest.Mock };
    onSnapshotError: jest.Mock;
  } = {
    federation: 'fed',
    getStreaming: jest.fn(() => {
      // Each request gets its own unsettled promise at the next index, so a test can answer
      // requests late or in the wrong order.
      const d = deferred<{ data: StatsDocument }>();
      snapshots.push(d);
      return d.promise;
    }),
    getMatchByAdGame: jest.fn(async () => ({ data: { statsVisualizationMode: 'BAS' } })),
    getRegister: (clientId, channel) => `/register/${channel}/${clientId}`,
    getUnregister: jest.fn(async () => undefined),
    openEventStream: (url, type, headers, h) => {
      const s = { url, type, headers, h, closed: false };
      streams.push(s);
      // Closing only sets the flag and reports no drop, so a drop is seen by the follower only
      // when a test calls `onDrop`.
      return { close: () => (s.closed = true) };
    },
    headers: () => ({ federation: 'fed' }),
    onSnapshotError: jest.fn(),
    log: { warn: jest.fn() },
    random: (() => {
      // Counts up in steps of 0.25: a run can be repeated exactly, yet two subscriptions sharing
      // these dependencies draw different values.
      let n = 0;
      return () => (n += 0.25);
    })(),
    setTimeout: (fn, ms) => {
      const t = { fn, ms, cancelled: false };
      // The delay alone tells the two kinds apart. Cancelled timers stay in both lists, so an
      // index such as `timers[2]` counts each pause asked for since the start.
      (ms === SILENCE_MS ? watchdogs : timers).push(t);
      return t;
    },
    // Nothing is removed; the timer is only marked, which lets tests ask whether a pause was
    // really given up.
    clearTimeout: (t) => t && (t.cancelled = true),
  };
  // The channel joins the federation and the match, so `fed` and 77 give `fed-77` in the asserts
  // below.
  const sub = followLiveMatch(77, deps, (s) => states.push(s));
  const last = () => states[states.length - 1];
  const stream = () => streams[streams.length - 1];
  // A string goes out exactly as it is, which lets a test send broken JSON; other values are
  // serialised first.
  const send = (data: unknown) =>
    stream().h.onMessage(typeof data === 'string' ? data : JSON.stringify(data));
  // By default this answers the latest request, with a score equal to the number of moves. The
  // `setImmediate` turn lets the follower's promise callbacks run before the asserts.
  const snapshot = async (moves: Move[], score = moves.length, i = snapshots.length - 1) => {
    snapshots[i].resolve({ data: doc(score, { moves }) });
    await new Promise((r) => setImmediate(r));
  };
  const names = () => last().moves.map((m) => m.actorName);
  void options;
  /** The watchdog running now, if any. */
  const watching = () => watchdogs.filter((w) => !w.cancelled);
  return {
    deps,
    sub,
    states,
    last,
    streams,
    stream,
    send,
    snapshot,
    snapshots,
    timers,
    watching,
    names,
  };
}

describe('following a live match', () => {
  it('shows the snapshot newest first, then puts each update on top', async () => {
    const t = setup();
    expect(t.stream().type).toBe('fed-77');
    expect(t.stream().url).toBe(`/register/fed-77/${t.sub.clientId}`);
    expect(t.stream().headers).toEqual({ federation: 'fed' });
    // The service lists moves oldest first, and the state holds them reversed so that updates can
    // go on top.
    await t.snapshot([move(1), move(2), move(3)]);
    expect(t.last().loading).toBe(false);
    expect(t.last().match).toEqual({ statsVisualizationMode: 'BAS' });
    expect(t.names()).toEqual(['m3', 'm2', 'm1']);
    t.send(doc(9, { lastMove: move(4) }));
    expect(t.names()).toEqual(['m4', 'm3', 'm2', 'm1']);
    expect(t.last().data?.teams?.[0]?.data?.score).toBe(9);
  });

  it('applies, after the snapshot, only the early updates the snapshot does not hold', async () => {
    const t = setup();
    // Updates 2 and 4 arrive before any snapshot. The snapshot ends at move 3, so 2 is already in
    // it and is dropped, while 4 goes on top and brings its own score of 4.
    t.send(doc(2, { lastMove: move(2) }));
    t.send(doc(4, { lastMove: move(4) }));
    // Nothing may have been published yet, and that counts as loading too.
    expect(t.last()?.loading ?? true).toBe(true);
    await t.snapshot([move(1), move(2), move(3)]);
    expect(t.names()).toEqual(['m4', 'm3', 'm2', 'm1']);
    expect(t.last().data?.teams?.[0]?.data?.score).toBe(4);
  });

  it('keeps the early updates of a game whose snapshot, taken at tip-off, has no moves', async () => {
    const t = setup();
    t.send(doc(2, { lastMove: move(1) }));
    // An empty snapshot has no last move to compare with. The early update must still survive it,
    // with its score of 2 instead of the snapshot's 0.
    await t.snapshot([], 0);
    expect(t.names()).toEqual(['m1']);
    expect(t.last().data?.teams?.[0]?.data?.score).toBe(2);
  });

  it('takes a second snapshot once the stream is open, for a move played in between', async () => {
    const t = setup();
    // Taken before the service registered the stream: move 1 is in neither.
    await t.snapshot([], 0, 0);
    // The first opening asks again, since only a snapshot taken after registration is sure to
    // close the gap before the stream. Here it brings move 1, and move 2 from the stream stays on
    // top.
    t.stream().h.onOpen();
    expect(t.snapshots).toHaveLength(2);
    t.send(doc(4, { lastMove: move(2) }));
    await t.snapshot([move(1)], 2, 1);
    expect(t.names()).toEqual(['m2', 'm1']);
    // Later openings of a healthy stream do not ask again.
    expect(t.snapshots).toHaveLength(2);
  });

  it('lets the snapshot overwrite early updates that carry no move number', async () => {
    const t = setup();
    t.send(doc(5, { lastMove: move(9, false) }));
    await t.snapshot([move(1, false), move(2, false)], 2);
    // Without numbers the two sources cannot be compared, so the snapshot wins: `m9` disappears
    // and the score falls from 5 to 2.
    expect(t.names()).toEqual(['m2', 'm1']);
    expect(t.last().data?.teams?.[0]?.data?.score).toBe(2);
  });

  it('stops at the closing event: strip, closed stream, unregistration, no more changes', async () => {
    const t = setup();
    await t.snapshot([move(1)]);
    t.send({ name: 'matchClosedEvent' });
    expect(t.last().finished).toBe(true);
    expect(t.stream().closed).toBe(true);
    expect(t.deps.getUnregister).toHaveBeenCalledWith(t.sub.clientId, 'fed-77');
    // Counting the states shows that the late update published nothing, not merely that the last
    // state looks the same.
    const count = t.states.length;
    t.send(doc(99, { lastMove: move(2) }));
    expect(t.states).toHaveLength(count);
    // A finished match is not reconnected.
    t.stream().h.onDrop(new Error('gone'));
    expect(t.timers).toHaveLength(0);
  });

  it.each([
    ['answered', true],
    ['failed', false],
  ])(
    'a closing event that comes while the snapshot is on its way waits for it (snapshot %s)',
    async (_name, answers) => {
      const t = setup();
      await t.snapshot([move(1)], 10, 0);
      // The stream drops; the match ends meanwhile; the stream opened again closes at once.
      t.stream().h.onDrop(new Error('dropped'));
      t.timers[0].fn();
      t.stream().h.onOpen();
      t.send({ name: 'matchClosedEvent' });
      expect(t.stream().closed).toBe(true);
      expect(t.deps.getUnregister).toHaveBeenCalledWith(t.sub.clientId, 'fed-77');
      // The stream is closed and unregistered at once, but `finished` is held back, because the
      // snapshot on its way may carry the final score.
      expect(t.last().finished).toBe(false);
      if (answers) await t.snapshot([move(1), move(2)], 75, 1);
      else {
        t.snapshots[1].reject(new Error('503'));
        await new Promise((r) => setImmediate(r));
      }
      // Looks at the first finished state, not the last: it must already have the final 75, or the
      // earlier 10 when the snapshot fails. A finished state with an old score, corrected
      // afterwards, would not pass.
      const firstFinished = t.states.find((s) => s.finished);
      expect(firstFinished?.data?.teams?.[0]?.data?.score).toBe(answers ? 75 : 10);
      expect(t.last()).toMatchObject({ finished: true, reconnecting: false });
      t.stream().h.onDrop(new Error('gone'));
      // The one timer is the pause from the first drop; the drop after the end has added none.
      expect(t.timers).toHaveLength(1);
    },
  );

  it('asks again for a failed snapshot, quietly and with a growing pause, until one comes', async () => {
    const t = setup();
    // Opening the stream sends a second request, so two are under way and both fail below. That
    // still gives one reported error and one pause.
    t.stream().h.onOpen();
    t.snapshots[0].reject(new Error('503'));
    t.snapshots[1].reject(new Error('503'));
    await new Promise((r) => setImmediate(r));
    // Only the moves played since the stream opened: the tabs are told they are a part.
    t.send(doc(40, { lastMove: move(20) }));
    expect(t.names()).toEqual(['m20']);
    expect(t.last().snapshotFailure).toBeInstanceOf(Error);
    expect(t.deps.onSnapshotError).toHaveBeenCalledTimes(1);
    const retries = () => t.timers.filter((x) => !x.cancelled);
    expect(retries().map((x) => x.ms)).toEqual([1000]);
    retries()[0].fn();
    t.snapshots[2].reject(new Error('503'));
    await new Promise((r) => setImmediate(r));
    expect(t.deps.onSnapshotError).toHaveBeenCalledTimes(1);
    expect(retries().map((x) => x.ms)).toEqual([2000]);
    // Update 21 arrives while the fourth request is under way. The snapshot ends at 20, so 21
    // stays on top, 20 is not listed twice, and the score remains 42 from the later update.
    retries()[0].fn();
    t.send(doc(42, { lastMove: move(21) }));
    await t.snapshot([move(18), move(19), move(20)], 40, 3);
    expect(t.names()).toEqual(['m21', 'm20', 'm19', 'm18']);
    expect(t.last().snapshotFailure).toBeUndefined();
    expect(t.last().data?.teams?.[0]?.data?.score).toBe(42);
    expect(retries()).toHaveLength(0);
    t.sub.stop();
    // Four requests in all: the first one, the one on opening and the two retries.
    expect(t.deps.getStreaming).toHaveBeenCalledTimes(4);
  });

  it('does not ask again for the snapshot of a game the service does not have (404)', async () => {
    const t = setup();
    t.stream().h.onOpen();
    t.snapshots[0].reject({ response: { status: 404 } });
    // The `?.` keeps the test valid whether or not the opening asked for a second snapshot.
    t.snapshots[1]?.reject({ response: { status: 404 } });
    await new Promise((r) => setImmediate(r));
    expect(t.deps.onSnapshotError).toHaveBeenCalledTimes(1);
    expect(t.timers.filter((x) => !x.cancelled)).toHaveLength(0);
    t.sub.stop();
  });

  it('does not open again a stream the service refuses with a 404; other refusals are retried', async () => {
    const t = setup();
    t.snapshots[0].reject({ response: { status: 404 } });
    await new Promise((r) => setImmediate(r));
    // A 404 is final for the stream as well: no pause, no watchdog and no reconnecting notice. The
    // 503 below is taken as passing, so that stream is opened again.
    t.stream().h.onDrop({ response: { status: 404 } });
    expect(t.streams).toHaveLength(1);
    expect(t.timers.filter((x) => !x.cancelled)).toHaveLength(0);
    expect(t.watching()).toHaveLength(0);
    expect(t.last().reconnecting).toBe(false);

    const u = setup();
    await u.snapshot([move(1)]);
    u.stream().h.onDrop({ response: { status: 503 } });
    expect(u.last().reconnecting).toBe(true);
    u.timers[0].fn();
    expect(u.streams).toHaveLength(2);
  });

  // The last three are valid JSON but not an object, so a successful parse does not make a usable
  // event.
  it.each([['{not json'], [''], ['null'], ['[1,2]'], ['42']])(
    'skips and logs the event %p',
    async (raw) => {
      const t = setup();
      await t.snapshot([move(1)]);
      const before = t.last();
      expect(() => t.send(raw)).not.toThrow();
      // `toBe` compares identity: a skipped event must not even publish an equal copy of the
      // state.
      expect(t.last()).toBe(before);
      expect(t.deps.log.warn).toHaveBeenCalled();
      t.send(doc(3, { lastMove: move(2) }));
      expect(t.names()).toEqual(['m2', 'm1']);
    },
  );

  it('reconnects with a doubling pause and a fresh snapshot, missing and doubling nothing', async () => {
    const t = setup();
    await t.snapshot([move(1), move(2)]);
    t.stream().h.onOpen();
    t.send(doc(3, { lastMove: move(3) }));

    t.stream().h.onDrop(new Error('dropped'));
    expect(t.last().reconnecting).toBe(true);
    expect(t.timers.map((x) => x.ms)).toEqual([1000]);
    t.timers[0].fn();
    // The connection fails again before it opens: the pause doubles.
    t.stream().h.onDrop(new Error('refused'));
    expect(t.timers.map((x) => x.ms)).toEqual([1000, 2000]);
    t.timers[1].fn();
    const reopened = t.stream();
    expect(reopened.url).toBe(`/register/fed-77/${t.sub.clientId}`);
    reopened.h.onOpen();
    expect(t.last().reconnecting).toBe(false);
    // Moves 4 and 5 were played while away; 5 also comes on the stream before the snapshot.
    t.send(doc(5, { lastMove: move(5) }));
    // The snapshot also holds move 5, which the stream has already delivered, and the final list
    // shows it once.
    await t.snapshot(
      [1, 2, 3, 4, 5].map((n) => move(n)),
      5,
    );
    t.send(doc(6, { lastMove: move(6) }));
    expect(t.names()).toEqual(['m6', 'm5', 'm4', 'm3', 'm2', 'm1']);
    // A later drop starts again from the first pause.
    t.stream().h.onDrop(new Error('dropped'));
    // The reopened stream carried events before this drop, and that is what resets the pause.
    expect(t.timers[2].ms).toBe(1000);
  });

  it('back online, opens a dropped stream and asks for a failed snapshot at once', async () => {
    const t = setup();
    t.snapshots[0].reject(new Error('offline'));
    await new Promise((r) => setImmediate(r));
    t.stream().h.onDrop(new Error('offline'));
    // The list mixes both kinds of pause: 0 belongs to the failed snapshot, 1 to the first drop
    // and 2 to the drop that follows here. Timer 1 has run by then, so `resume` finds 0 and 2
    // waiting and cancels both.
    t.timers[1].fn();
    t.stream().h.onDrop(new Error('still offline'));
    expect(t.streams).toHaveLength(2);
    expect(t.deps.getStreaming).toHaveBeenCalledTimes(1);
    t.sub.resume();
    // Neither waits for its pause: the stream opens again and a snapshot is on its way.
    expect(t.streams).toHaveLength(3);
    expect(t.deps.getStreaming).toHaveBeenCalledTimes(2);
    expect([t.timers[0].cancelled, t.timers[2].cancelled]).toEqual([true, true]);
    // Nothing waits any more: a second call changes nothing.
    t.sub.resume();
    expect(t.streams).toHaveLength(3);
    expect(t.deps.getStreaming).toHaveBeenCalledTimes(2);
    t.stream().h.onOpen();
    await t.snapshot([move(1), move(2)]);
    expect(t.names()).toEqual(['m2', 'm1']);
    expect(t.last().reconnecting).toBe(false);
  });

  it('back online, leaves alone a stream that is up and a game the service does not have', async () => {
    const t = setup();
    t.snapshots[0].reject({ response: { status: 404 } });
    await new Promise((r) => setImmediate(r));
    // The stream has not dropped and the 404 was final, so there is nothing for `resume` to hurry
    // along.
    t.sub.resume();
    expect(t.streams).toHaveLength(1);
    expect(t.deps.getStreaming).toHaveBeenCalledTimes(1);
  });

  it('grows the pause across connections that open and drop at once, and resets it after one that carried events', async () => {
    const t = setup();
    await t.snapshot([move(1)]);
    const pauses = () => t.timers.map((x) => x.ms);
    t.stream().h.onDrop(new Error('dropped'));
    t.timers[0].fn();
    // Accepted, then dropped with nothing on it: the server is still failing.
    t.stream().h.onOpen();
    t.stream().h.onDrop(new Error('dropped'));
    t.timers[1].fn();
    t.stream().h.onOpen();
    t.stream().h.onDrop(new Error('dropped'));
    // Opening alone does not reset the pause. If it did, a server that accepts and drops at once
    // would be called again every second.
    expect(pauses()).toEqual([1000, 2000, 4000]);
    t.timers[2].fn();
    t.stream().h.onOpen();
    t.send(doc(2, { lastMove: move(2) }));
    t.stream().h.onDrop(new Error('dropped'));
    expect(pauses()).toEqual([1000, 2000, 4000, 1000]);
    // A heartbeat alone also shows the connection was good.
    t.timers[3].fn();
    t.stream().h.onOpen();
    t.stream().h.onDrop(new Error('dropped'));
    t.timers[4].fn();
    t.stream().h.onOpen();
    t.stream().h.onActivity?.();
    t.stream().h.onDrop(new Error('dropped'));
    expect(pauses()).toEqual([1000, 2000, 4000, 1000, 2000, 1000]);
  });

  it('never lets an older snapshot answer overwrite a newer one', async () => {
    const t = setup();
    // The snapshots asked so far are still on their way when the stream drops and is opened
    // again, which asks for a newer one.
    t.stream().h.onOpen();
    t.stream().h.onDrop(new Error('dropped'));
    t.timers[0].fn();
    t.stream().h.onOpen();
    const newest = t.snapshots.length - 1;
    expect(newest).toBeGreaterThan(0);
    await t.snapshot(
      [1, 2, 3, 4].map((n) => move(n)),
      4,
      newest,
    );
    // Answers the older requests last. Their place in the order of asking decides, not the time of
    // arrival, so these answers are ignored.
    for (let older = newest - 1; older >= 0; older--) await t.snapshot([move(1)], 1, older);
    expect(t.names()).toEqual(['m4', 'm3', 'm2', 'm1']);
    expect(t.last().data?.teams?.[0]?.data?.score).toBe(4);
  });

  it('never lets a snapshot older than the updates already shown take them back', async () => {
    const t = setup();
    await t.snapshot([move(1), move(2)]);
    t.stream().h.onOpen();
    t.stream().h.onDrop(new Error('dropped'));
    t.timers[0].fn();
    t.stream().h.onOpen();
    // Updates 3 and 4 come on the new stream before its snapshot, which still ends at 2.
    t.send(doc(3, { lastMove: move(3) }));
    t.send(doc(4, { lastMove: move(4) }));
    // This is the newest request, yet its content is behind the stream. Moves 3 and 4 are put back
    // on top of it and the score stays at 4.
    await t.snapshot([move(1), move(2)], 2);
    expect(t.names()).toEqual(['m4', 'm3', 'm2', 'm1']);
    expect(t.last().data?.teams?.[0]?.data?.score).toBe(4);
  });

  // The pause is one second doubled per attempt: attempt 4 gives 16000. Attempt 5 would give 32000
  // and is held at 30000, as are the later ones.
  it.each([
    [0, 1000],
    [1, 2000],
    [4, 16000],
    [5, 30000],
    [12, 30000],
  ])('waits, before attempt %p, %p ms', (attempt, ms) => {
    expect(retryDelay(attempt)).toBe(ms);
  });

  it('keeps going after a failed snapshot', async () => {
    const t = setup();
    t.snapshots[0].reject(new Error('500'));
    await new Promise((r) => setImmediate(r));
    expect(t.deps.onSnapshotError).toHaveBeenCalledTimes(1);
    // A failure ends the loading state too; otherwise the updates that follow would stay behind a
    // loading screen.
    expect(t.last().loading).toBe(false);
    t.send(doc(7, { lastMove: move(8) }));
    expect(t.last().data?.teams?.[0]?.data?.score).toBe(7);
    expect(t.names()).toEqual(['m8']);
  });

  it('on leaving closes the stream, unregisters the same client id and publishes nothing more', async () => {
    const t = setup();
    await t.snapshot([move(1)]);
    t.sub.stop();
    expect(t.stream().closed).toBe(true);
    expect(t.deps.getUnregister).toHaveBeenCalledTimes(1);
    expect(t.deps.getUnregister).toHaveBeenCalledWith(t.sub.clientId, 'fed-77');
    const count = t.states.length;
    t.send(doc(1, { lastMove: move(2) }));
    // Stopping twice must be harmless: the second call sends no further unregistration.
    t.sub.stop();
    expect(t.states).toHaveLength(count);
    expect(t.deps.getUnregister).toHaveBeenCalledTimes(1);
  });

  it('leaving while reconnecting cancels the pending attempt', async () => {
    const t = setup();
    t.stream().h.onDrop(new Error('dropped'));
    t.sub.stop();
    expect(t.timers[0].cancelled).toBe(true);
    // The service is told even though no stream is open at this moment, because the client id was
    // registered earlier.
    expect(t.deps.getUnregister).toHaveBeenCalledWith(t.sub.clientId, 'fed-77');
  });

  it('draws a new client id for every subscription', () => {
    const a = setup();
    // Uses the dependencies of `a`, so the second stream lands in `a.streams` and the random
    // source carries on from where it was.
    const b = followLiveMatch(77, a.deps, () => undefined);
    expect(b.clientId).not.toBe(a.sub.clientId);
    expect(a.streams[1].url).toBe(`/register/fed-77/${b.clientId}`);
  });
});

describe('a stream that goes silent', () => {
  it('is dropped after the silence and opened again with the strip and a fresh snapshot', async () => {
    const t = setup();
    await t.snapshot([move(1), move(2)]);
    const first = t.stream();
    first.h.onOpen();
    // Heartbeats and events each restart the wait: one watchdog at a time.
    first.h.onActivity?.();
    t.send(doc(3, { lastMove: move(3) }));
    expect(t.watching()).toHaveLength(1);

    // Running the watchdog by hand stands for the whole silence passing. The follower must then
    // close the stream itself, since no drop is reported.
    t.watching()[0].fn();
    expect(first.closed).toBe(true);
    expect(t.last().reconnecting).toBe(true);
    expect(t.deps.log.warn).toHaveBeenCalled();
    expect(t.timers.map((x) => x.ms)).toEqual([1000]);
    t.timers[0].fn();
    const second = t.stream();
    expect(second).not.toBe(first);
    second.h.onOpen();
    expect(t.last().reconnecting).toBe(false);
    await t.snapshot([1, 2, 3, 4].map((n) => move(n)));
    expect(t.names()).toEqual(['m4', 'm3', 'm2', 'm1']);
    // The old connection is forgotten: its late reports change nothing.
    first.h.onDrop(new Error('late'));
    first.h.onMessage(JSON.stringify(doc(9, { lastMove: move(9) })));
    expect(t.names()).toEqual(['m4', 'm3', 'm2', 'm1']);
    expect(t.timers).toHaveLength(1);
  });

  it('also covers a connection that never opens', () => {
    const t = setup();
    const first = t.stream();
    // `onOpen` was not called, so the watchdog has to start with the attempt to connect and not
    // with the opening.
    t.watching()[0].fn();
    expect(first.closed).toBe(true);
    expect(t.last().reconnecting).toBe(true);
  });

  // A watchdog left running after one of these endings would later report silence on a stream that
  // is no longer in use.
  it.each([
    ['the match closes', (t: ReturnType<typeof setup>) => t.send({ name: 'matchClosedEvent' })],
    ['the screen is left', (t: ReturnType<typeof setup>) => t.sub.stop()],
    ['the stream drops', (t: ReturnType<typeof setup>) => t.stream().h.onDrop(new Error('x'))],
  ])('stops watching when %s', async (_, end) => {
    const t = setup();
    await t.snapshot([move(1)]);
    t.stream().h.onOpen();
    end(t);
    expect(t.watching()).toHaveLength(0);
  });
});

describe('a stream given up on purpose', () => {
  it('is opened again at once, with a fresh snapshot and no reconnecting notice', async () => {
    const t = setup();
    await t.snapshot([move(1)]);
    t.stream().h.onOpen();
    t.send(doc(2, { lastMove: move(2) }));
    // The `recycle` mark tells a planned end from a failure, so the next stream opens without a
    // pause and no timer is created.
    t.stream().h.onDrop({ recycle: true });
    expect(t.streams).toHaveLength(2);
    expect(t.timers).toHaveLength(0);
    expect(t.last().reconnecting).toBe(false);
    t.stream().h.onOpen();
    // Move 3 never came over a stream; the fresh snapshot brings it, which is why even a planned
    // change of stream needs one.
    await t.snapshot(
      [1, 2, 3].map((n) => move(n)),
      3,
    );
    expect(t.names()).toEqual(['m3', 'm2', 'm1']);
    // Searches all the published states, so a notice shown for a moment and taken back would fail
    // too.
    expect(t.states.some((s) => s.reconnecting)).toBe(false);
  });
});
