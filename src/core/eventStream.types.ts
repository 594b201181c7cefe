export interface EventStreamHandlers {
  /** The connection is up and events may come. */
  onOpen: () => void;
  /** The raw data of one event of the asked type. */
  onMessage: (data: string) => void;
  /** The connection failed or ended; nothing more comes on this stream. */
  onDrop: (reason: unknown) => void;
}

export interface EventStream {
  /** Ends the connection; no handler runs afterwards. */
  close: () => void;
}
