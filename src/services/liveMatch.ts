import type { EventStream, EventStreamHandlers } from '../core/eventStream.types';
import { isNotFound } from './answers';
import type { Match } from './competition';
import type { Move, StatsDocument } from './stats';

// Following a match being played: a snapshot, then the server-sent events of its channel,
// until the match closes. The connection is the fragile part, so it lives here, away from
// the screen: a dropped stream is opened again with a growing pause and a fresh snapshot,
// so that no move is missed or shown twice; an event that is not JSON is logged and
// skipped; a stream the service refuses with a 404 (it has no such game) is not opened
// again; a stream on which nothing at all (not even the server's heartbeat) has arrived
// for a while has stalled without saying so, and is dropped and opened again like a failed
// one; leaving always closes the stream and unregisters the same client id.

export const CLOSING_EVENT = 'matchClosedEvent';
export const FIRST_RETRY_MS = 1000;
export const MAX_RETRY_MS = 30000;
/** The service sends a heartbeat every 15 s: this long without a byte means a stalled stream. */
export const SILENCE_MS = 35000;

export interface LiveState {
  /** Only the loader shows while true. */
  loading: boolean;
  data?: StatsDocument;
  /** Every move known so far, the most recent first. */
  moves: Move[];
  finished: boolean;
  match?: Match;
  /** The stream dropped and is being opened again. */
  reconnecting: boolean;
  /**
   * The last snapshot failed: the moves before the stream opened are missing, so the list
   * holds only those that came since. Cleared when a snapshot, tried again, arrives.
   */
  snapshotFailure?: unknown;
}

export const initialLiveState: LiveState = {
  loading: true,
  moves: [],
  finished: false,
  reconnecting: false,
};

export interface LiveDeps {
  federation: string;
  getStreaming: (id: string | number) => Promise<{ data: StatsDocument | null | undefined }>;
  getMatchByAdGame: (id: string | number) => Promise<{ data: Match | null | undefined }>;
  getRegister: (clientId: number, channel: string) => string;
  getUnregister: (clientId: number, channel: string) => Promise<unknown>;
  openEventStream: (
    url: string,
    eventType: string,
    headers: Record<string, string>,
    handlers: EventStreamHandlers,
  ) => EventStream;
  headers: () => Record<string, string>;
  /** The service error alert of a failed snapshot. */
  onSnapshotError: (failure: unknown) => void;
  log: { warn: (message: string, error?: unknown) => void };
  random?: () => number;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (timer: any) => void;
}

export interface LiveSubscription {
  clientId: number;
  channel: string;
  /** Ends the subscription for good (leaving the screen, another game, the app away). */
  stop: () => void;
  /** After a failed snapshot: asks for one again at once. */
  retrySnapshot: () => void;
  /**
   * The network is back: a dropped stream and a failed snapshot that wait for their next
   * try are tried at once, instead of after a pause that may have grown to half a minute.
   */
  resume: () => void;
}

/** The pause before the n-th attempt (from 0) to open a dropped stream again. */
export function retryDelay(attempt: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, attempt), MAX_RETRY_MS);
}

const isRecycle = (reason: unknown) =>
  !!reason && typeof reason === 'object' && (reason as { recycle?: unknown }).recycle === true;

const seqOf = (move: Move | undefined): number | undefined =>
  typeof move?.idMoveIntern === 'number' ? move.idMoveIntern : undefined;

export function followLiveMatch(
  id: string | number,
  deps: LiveDeps,
  onChange: (state: LiveState) => void,
  previous?: LiveState,
): LiveSubscription {
  const random = deps.random ?? Math.random;
  const later = deps.setTimeout ?? ((fn, ms) => setTimeout(fn, ms));
  const cancel = deps.clearTimeout ?? ((t) => clearTimeout(t));
  const clientId = random();
  const channel = `${deps.federation}-${id}`;

  // What was on screen stays there while a subscription opened again catches up.
  let state: LiveState = previous?.data
    ? { ...previous, loading: false, reconnecting: false, finished: false }
    : { ...initialLiveState };
  let stopped = false;
  let stream: EventStream | undefined;
  let retryTimer: unknown;
  let watchdog: unknown;
  let attempt = 0;
  /**
   * The next opened stream must be followed by a fresh snapshot. The first one too: the
   * snapshot taken at once (for a quick first paint) may have been made before the service
   * registered the stream, and a move played in between would be in neither.
   */
  let resnapshot = true;
  let snapshotRun = 0;
  /** Updates that came while a snapshot was on its way, applied after it when newer. */
  let pending: StatsDocument[] | undefined;
  /**
   * The closing event came while a snapshot was on its way (a stream opened again after the
   * match ended closes at once): the match is shown finished with that snapshot, the final
   * figures, not with the ones from before the stream dropped.
   */
  let closing = false;
  let newestSeq: number | undefined = seqOf(state.moves[0]);
  /** Failed snapshots in a row: a failed one is tried again, with a growing pause. */
  let snapshotFailures = 0;
  let snapshotTimer: unknown;

  const publish = (next: Partial<LiveState>) => {
    state = { ...state, ...next };
    if (!stopped) onChange(state);
  };

  const unregister = () => {
    deps.getUnregister(clientId, channel).catch((e) => deps.log.warn('live: unregister failed', e));
  };

  const closeStream = () => {
    cancel(watchdog);
    stream?.close();
    stream = undefined;
  };

  const applyUpdate = (doc: StatsDocument) => {
    const move = doc.lastMove;
    const seq = seqOf(move);
    if (seq !== undefined && newestSeq !== undefined && seq <= newestSeq) return;
    if (seq !== undefined) newestSeq = seq;
    publish({ data: doc, moves: move ? [move, ...state.moves] : state.moves });
  };

  const takeSnapshot = () => {
    const run = ++snapshotRun;
    pending = [];
    Promise.all([deps.getStreaming(id), deps.getMatchByAdGame(id)])
      .then(([snapshot, info]) => {
        if (stopped || run !== snapshotRun) return;
        const doc = (snapshot?.data ?? undefined) as StatsDocument | undefined;
        const moves = Array.isArray(doc?.moves) ? [...doc.moves].reverse() : [];
        newestSeq = seqOf(moves[0]);
        const queued = pending ?? [];
        pending = undefined;
        snapshotFailures = 0;
        publish({
          match: info?.data ?? undefined,
          data: doc,
          moves,
          loading: false,
          snapshotFailure: undefined,
        });
        // Without move numbers there is no telling which queued update the snapshot
        // already holds: the snapshot stands alone, as the service intends. A snapshot
        // without moves (taken at tip-off) holds none of them.
        if (newestSeq !== undefined || moves.length === 0) queued.forEach(applyUpdate);
        if (closing) publish({ finished: true, reconnecting: false });
      })
      .catch((failure) => {
        if (stopped || run !== snapshotRun) return;
        const queued = pending ?? [];
        pending = undefined;
        // Said once: the next tries go on quietly until one works.
        if (snapshotFailures === 0) deps.onSnapshotError(failure);
        publish({ loading: false, snapshotFailure: failure });
        queued.forEach(applyUpdate);
        if (closing) publish({ finished: true, reconnecting: false });
        // The moves played before the stream opened come only with a snapshot: without one
        // the plays and the game flow would go on from the middle of the game.
        // A game the service does not have (404: an old or mistyped address) never comes.
        cancel(snapshotTimer);
        snapshotTimer = undefined;
        if (!state.finished && !isNotFound(failure)) {
          snapshotTimer = later(retrySnapshot, retryDelay(snapshotFailures++));
        }
      });
  };

  const retrySnapshot = () => {
    cancel(snapshotTimer);
    snapshotTimer = undefined;
    if (stopped || pending || state.finished || state.snapshotFailure === undefined) return;
    takeSnapshot();
  };

  const onMessage = (raw: string) => {
    if (stopped || state.finished || closing) return;
    let doc: unknown;
    try {
      doc = JSON.parse(raw);
    } catch (e) {
      deps.log.warn(`live: skipped an event of ${channel} that is not JSON`, e);
      return;
    }
    if (!doc || typeof doc !== 'object' || Array.isArray(doc)) {
      deps.log.warn(`live: skipped an event of ${channel} that is not a document`);
      return;
    }
    if ((doc as StatsDocument).name === CLOSING_EVENT) {
      closeStream();
      cancel(retryTimer);
      unregister();
      if (pending) closing = true;
      else publish({ finished: true, reconnecting: false });
      return;
    }
    if (pending) pending.push(doc as StatsDocument);
    else applyUpdate(doc as StatsDocument);
  };

  const dropped = (reason: unknown) => {
    if (stopped || state.finished || closing) return;
    cancel(watchdog);
    stream = undefined;
    if (isNotFound(reason)) {
      // The service has no channel for this game (an old or mistyped address): opening it
      // again would be refused the same way for as long as the screen stays open.
      deps.log.warn(`live: the service has no stream for ${channel}`, reason);
      if (state.reconnecting) publish({ reconnecting: false });
      return;
    }
    resnapshot = true;
    if (isRecycle(reason)) {
      // The connection was given up on purpose (it had grown too long): open the next one
      // at once, without telling the user anything went wrong.
      connect();
      return;
    }
    deps.log.warn(`live: the stream of ${channel} dropped`, reason);
    const delay = retryDelay(attempt++);
    publish({ reconnecting: true });
    retryTimer = later(connect, delay);
  };

  const connect = () => {
    retryTimer = undefined;
    if (stopped || state.finished || closing) return;
    let opened: EventStream | undefined;
    const current = () => !stopped && opened !== undefined && stream === opened;
    const watch = () => {
      cancel(watchdog);
      watchdog = later(() => {
        if (!current()) return;
        closeStream();
        dropped(new Error(`nothing arrived for ${SILENCE_MS / 1000} s`));
      }, SILENCE_MS);
    };
    opened = deps.openEventStream(deps.getRegister(clientId, channel), channel, deps.headers(), {
      onOpen: () => {
        if (!current()) return;
        watch();
        if (resnapshot) {
          resnapshot = false;
          if (state.reconnecting) publish({ reconnecting: false });
          takeSnapshot();
        }
      },
      // Only a connection that carried something counts as good: one that opens and drops
      // at once keeps the growing pause, so a failing server is not asked every second.
      onActivity: () => {
        if (!current()) return;
        attempt = 0;
        watch();
      },
      onMessage: (raw) => {
        if (!current()) return;
        attempt = 0;
        watch();
        onMessage(raw);
      },
      onDrop: (reason) => {
        if (current()) dropped(reason);
      },
    });
    stream = opened;
    // A connection that never opens is as stalled as one that went quiet.
    watch();
  };

  takeSnapshot();
  connect();

  return {
    clientId,
    channel,
    retrySnapshot,
    resume() {
      if (stopped) return;
      if (retryTimer !== undefined) {
        cancel(retryTimer);
        connect();
      }
      if (snapshotTimer !== undefined) retrySnapshot();
    },
    stop() {
      if (stopped) return;
      stopped = true;
      cancel(retryTimer);
      cancel(snapshotTimer);
      cancel(watchdog);
      closeStream();
      unregister();
    },
  };
}
