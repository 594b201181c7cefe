import { createParser } from 'eventsource-parser';

import type { EventStreamHandlers, EventStream } from './eventStream.types';

export type { EventStreamHandlers, EventStream } from './eventStream.types';

// The browser's EventSource cannot send the app's request headers, and an XMLHttpRequest
// keeps the whole answer text for the life of the connection (a live match sends hundreds
// of whole documents). A streamed fetch reads the events as they come and keeps only the
// unfinished tail.

/** A server-sent event stream with the given request headers, for one event type. */
export function openEventStream(
  url: string,
  eventType: string,
  headers: Record<string, string>,
  handlers: EventStreamHandlers,
): EventStream {
  const controller = new AbortController();
  let closed = false;
  const drop = (reason: unknown) => {
    if (closed) return;
    closed = true;
    controller.abort();
    handlers.onDrop(reason);
  };

  (async () => {
    const res = await fetch(url, {
      headers: { ...headers, Accept: 'text/event-stream', 'Cache-Control': 'no-cache' },
      signal: controller.signal,
      cache: 'no-store',
    });
    if (!res.ok || !res.body) {
      // The status goes with the reason, as on a failed request: a 404 is not worth retrying.
      throw Object.assign(new Error(`stream answered ${res.status}`), {
        response: { status: res.status },
      });
    }
    if (closed) return;
    handlers.onOpen();
    const reader = res.body.getReader();
    const decoder = new TextDecoder();
    const parser = createEventParser((type, data) => {
      if (!closed && type === eventType) handlers.onMessage(data);
    });
    for (;;) {
      const { done, value } = await reader.read();
      if (closed) return;
      if (done) break;
      handlers.onActivity?.();
      parser.push(decoder.decode(value, { stream: true }));
    }
    drop(new Error('stream ended'));
  })().catch((e) => drop(e));

  return {
    close() {
      if (closed) return;
      closed = true;
      controller.abort();
    },
  };
}

/**
 * The event-stream format (fields per line, an empty line ends an event), read by a
 * maintained parser: chunks may split anywhere, also between the CR and LF of a line end.
 */
export function createEventParser(dispatch: (type: string, data: string) => void) {
  const parser = createParser({
    onEvent: (event) => dispatch(event.event || 'message', event.data),
  });
  return {
    push(chunk: string) {
      parser.feed(chunk);
    },
  };
}
