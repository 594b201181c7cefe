export interface EventStreamHandlers {
  /** The connection is up and events may come. */
  onOpen: () => void;
  /**
   * Something arrived on the connection: an event of any type, a comment or a heartbeat.
   * It tells a quiet but working connection from one that has silently stalled.
   */
  onActivity?: () => void;
  /** The raw data of one event of the asked type. */
  onMessage: (data: string) => void;
  /**
   * The connection failed or ended; nothing more comes on this stream. A reason with
   * `recycle: true` means the stream was ended on purpose and may be opened again at once;
   * one with `response.status` is the service's refusal of the connection, with its status.
   */
  onDrop: (reason: unknown) => void;
}

export interface EventStream {
  /** Ends the connection; no handler runs afterwards. */
  close: () => void;
}

export interface EventStreamModule {
  /** A server-sent event stream with the given request headers, for one event type. */
  openEventStream(
    url: string,
    eventType: string,
    headers: Record<string, string>,
    handlers: EventStreamHandlers,
  ): EventStream;
}
