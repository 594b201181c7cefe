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
    if (!res.ok || !res.body) throw new Error(`stream answered ${res.status}`);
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

/** The event-stream format: fields per line, an empty line ends an event. */
export function createEventParser(dispatch: (type: string, data: string) => void) {
  let tail = '';
  let type = '';
  let data: string[] = [];
  const line = (text: string) => {
    if (text === '') {
      if (data.length > 0) dispatch(type || 'message', data.join('\n'));
      type = '';
      data = [];
      return;
    }
    if (text.startsWith(':')) return;
    const colon = text.indexOf(':');
    const field = colon === -1 ? text : text.slice(0, colon);
    let value = colon === -1 ? '' : text.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'event') type = value;
    else if (field === 'data') data.push(value);
  };
  // A chunk ending in "\r" may be the first half of a "\r\n": its "\n" is then skipped.
  let skipLineFeed = false;
  return {
    push(chunk: string) {
      let text = tail + chunk;
      if (skipLineFeed && tail === '' && text.charCodeAt(0) === 10) text = text.slice(1);
      skipLineFeed = false;
      let start = 0;
      for (let i = 0; i < text.length; i++) {
        const c = text.charCodeAt(i);
        if (c !== 10 && c !== 13) continue;
        line(text.slice(start, i));
        if (c === 13) {
          if (i === text.length - 1) skipLineFeed = true;
          else if (text.charCodeAt(i + 1) === 10) i++;
        }
        start = i + 1;
      }
      tail = text.slice(start);
    },
  };
}
