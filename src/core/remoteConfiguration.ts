import type { Configuration } from './configuration';
import { getConfiguration } from './gateway';
import { log } from './log';
import { followNetwork } from './network';
import { get, set, STORAGE_KEY_CONFIGURATION } from './storage';

// How long a start on the copy waits at most for the device's first network reading.
const NETWORK_READING_WAIT_MS = 1000;

const isDocument = (value: unknown): value is Configuration =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * The configuration document for this start: the one fetched now, else the last one fetched
 * on this phone, so that a start without a network still draws the app with the data kept
 * from earlier. With neither, the fetch's own failure goes on to the caller.
 */
export async function loadConfiguration(): Promise<Configuration> {
  let fetchFailure: unknown;
  try {
    const fetched = await getConfiguration<Configuration>();
    // The start does not wait for the copy; a failed write only costs the next offline start.
    set(STORAGE_KEY_CONFIGURATION, fetched).catch((e) =>
      log.warn('Unable to keep the configuration', e),
    );
    return fetched;
  } catch (e) {
    fetchFailure = e;
  }
  let copy: unknown = null;
  try {
    copy = await get<unknown>(STORAGE_KEY_CONFIGURATION);
  } catch (e) {
    log.warn('The kept configuration is unreadable', e);
  }
  if (!isDocument(copy)) throw fetchFailure;
  log.warn('Starting with the kept configuration', fetchFailure);
  // Most likely there is no network: the query layer must know before the first screen asks
  // for its data, so that the screens show what was kept rather than a failed load each.
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    followNetwork().catch(() => undefined),
    new Promise((resolve) => (timer = setTimeout(resolve, NETWORK_READING_WAIT_MS))),
  ]);
  clearTimeout(timer);
  return copy;
}
