import { ANALYTICS_URL, FEDERATION } from './settings';

// Screen reports to the analytics collector, under one client id per installation.
// Analytics never affects the app: every failure is swallowed.

let clientId: string | undefined;

// Reports made before the client id is known (the first screen shows while it is being
// worked out) wait for it, so that none goes out without one.
let idKnown: () => void = () => undefined;
const clientIdReady = new Promise<void>((resolve) => {
  idKnown = resolve;
});

function post(body: Record<string, unknown>): void {
  try {
    fetch(`${ANALYTICS_URL}/collect`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', federation: FEDERATION },
      body: JSON.stringify({ clientId, ...body }),
    }).catch(() => undefined);
  } catch {
    // swallowed on purpose
  }
}

function send(body: Record<string, unknown>): void {
  if (!ANALYTICS_URL) return;
  if (clientId) post(body);
  else clientIdReady.then(() => post(body)).catch(() => undefined);
}

export async function setup(): Promise<void> {
  try {
    const { clientIdOfThisInstallation } = await import('./clientId');
    clientId = await clientIdOfThisInstallation();
  } catch {
    // The id's code could not be loaded (a web build offline): a random id for this visit.
    clientId = globalThis.crypto?.randomUUID?.();
    if (!clientId) return;
  }
  idKnown();
}

export function setCurrentScreen(screenName: string): void {
  send({ type: 'screen_view', screen: screenName });
}

/** The event name goes with its first "/" turned into "_". */
export function eventName(name: string): string {
  return name.replace('/', '_');
}

export function logEvent(name: string, params: Record<string, unknown> = {}): void {
  send({ type: 'event', name: eventName(name), params });
}
