import EventSource from 'react-native-sse';

import type { EventStreamHandlers, EventStream } from './eventStream.types';

export type { EventStreamHandlers, EventStream } from './eventStream.types';

// The request keeps every byte of the answer and the library searches it from the start at
// each chunk, so a connection that has carried a whole match's documents is given up and
// opened again (with a fresh snapshot) before it slows the phone down.
const RECYCLE_AFTER_CHARS = 2_000_000;

// The library reconnects on its own after the server ends the answer (and not after a
// network error). The app does its own reconnecting, with backoff and a fresh snapshot, so
// the library's polling is turned into an "ended" report: it calls _pollAgain(interval,
// false) exactly when an answer is complete.
class ReportingEventSource extends EventSource<string> {
  onEnded?: () => void;
  onActivity?: () => void;
  // Runs whenever the answer grew, heartbeats included, which the library reports as nothing.
  _handleEvent(response: string) {
    this.onActivity?.();
    (EventSource.prototype as any)._handleEvent.call(this, response);
  }
  _pollAgain(time: number, allowZero: boolean) {
    if (!allowZero) {
      this.onEnded?.();
      return;
    }
    (EventSource.prototype as any)._pollAgain.call(this, time, allowZero);
  }
}

/** A server-sent event stream with the given request headers, for one event type. */
export function openEventStream(
  url: string,
  eventType: string,
  headers: Record<string, string>,
  handlers: EventStreamHandlers,
): EventStream {
  let closed = false;
  const source = new ReportingEventSource(url, {
    headers: { ...headers, Accept: 'text/event-stream' },
    pollingInterval: 0,
    timeoutBeforeConnection: 0,
  });
  const drop = (reason: unknown) => {
    if (closed) return;
    closed = true;
    source.removeAllEventListeners();
    source.close();
    handlers.onDrop(reason);
  };
  source.onEnded = () => drop(new Error('stream ended'));
  source.onActivity = () => !closed && handlers.onActivity?.();
  source.addEventListener('open', () => !closed && handlers.onOpen());
  let received = 0;
  source.addEventListener(eventType, (event: any) => {
    if (closed) return;
    const data: string = event?.data ?? '';
    received += data.length;
    handlers.onMessage(data);
    if (received > RECYCLE_AFTER_CHARS) drop({ recycle: true });
  });
  // A refused connection carries its status, as a failed request does: a 404 is not retried.
  source.addEventListener('error', (event: any) =>
    drop(event?.xhrStatus ? { ...event, response: { status: event.xhrStatus } } : event),
  );
  return {
    close() {
      if (closed) return;
      closed = true;
      source.removeAllEventListeners();
      source.close();
    },
  };
}
