/** Where a request on its way is kept, so that a second press can wait for it. */
export interface Flight<T> {
  current: Promise<T> | undefined;
}

/**
 * Runs `task` unless the one started from this slot is still on its way: then the same promise
 * is handed back, so a second press (the button stays pressable while busy, the return key)
 * waits for the answer already asked for instead of sending the request again.
 */
export function singleFlight<T>(slot: Flight<T>, task: () => Promise<T>): Promise<T> {
  if (slot.current) return slot.current;
  const started = task().finally(() => {
    if (slot.current === started) slot.current = undefined;
  });
  slot.current = started;
  return started;
}
