// Browsers get no token from a phone's push service. So that a follower can still subscribe
// topics and read an inbox in the web app, each browser gets an installation token of its
// own, of the same bracketed form, kept in this origin's local storage.
const KEY = 'push_installation_token';

function randomId(): string {
  const c = (globalThis as any).crypto;
  if (c?.randomUUID) return c.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export async function getPushToken(): Promise<string | undefined> {
  return pushTokenNow();
}

/** The same token, read (or made) at once. */
export function pushTokenNow(): string | undefined {
  try {
    let token = window.localStorage.getItem(KEY);
    if (!token) {
      token = `WebPushToken[${randomId()}]`;
      window.localStorage.setItem(KEY, token);
    }
    return token;
  } catch {
    return undefined;
  }
}

export function getPlatform(): string {
  return 'web';
}
