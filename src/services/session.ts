import * as gateway from '../core/gateway';
import type { HttpResponse, RequestError } from '../core/gateway';
import type { User } from '../core/startup';
import { accountOf } from '../core/state/session';
import { QUELMI_PUBLIC_URL } from '../core/settings';
import { getJwt, setCoachCode, setJwt } from '../core/storage';

// Sign-in, sign-up, password recovery and token renewal on the public side of the member
// service. Passwords and recovery codes only ever travel in a request body: they are never
// logged, stored or kept anywhere once the request has gone.

// Bumped by every sign-out, so that a renewal still on its way when the member signs out
// cannot bring the token back afterwards.
let generation = 0;

/** The token the service hands back travels in the `authorization` answer header. */
function adoptToken(response: HttpResponse): string | undefined {
  const token = response.headers.authorization;
  if (!token) return undefined;
  gateway.setDefaultHeader('Authorization', token);
  setJwt(token);
  return token;
}

/** Signs in; the token becomes the default `Authorization` header and is stored. */
export async function login(email: string, password: string): Promise<HttpResponse> {
  const response = await gateway.post(`${QUELMI_PUBLIC_URL}/users/login`, {
    username: email,
    password,
  });
  adoptToken(response);
  return response;
}

/** The token of a sign-in answer, as it came in the `authorization` header. */
export function tokenOf(response: HttpResponse): string | undefined {
  return response.headers.authorization || undefined;
}

/** Creates an account; nobody is signed in by it. */
export function signup(email: string, password: string): Promise<HttpResponse> {
  return gateway.post(`${QUELMI_PUBLIC_URL}/users`, { username: email, password });
}

export function sendRecoveryCode(email: string): Promise<HttpResponse> {
  return gateway.get(`${QUELMI_PUBLIC_URL}/users/recovery/${encodeURIComponent(email)}`);
}

/**
 * With the address the code was sent to, the service checks the code against that account's
 * code alone, and voids it after a few wrong tries.
 */
export function recover(code: string, password: string, email?: string): Promise<HttpResponse> {
  return gateway.post(`${QUELMI_PUBLIC_URL}/users/recovery`, {
    code,
    password,
    ...(email ? { username: email } : {}),
  });
}

/**
 * The answers by which the service says this session is over for good (the password changed
 * since the sign-in, or the session outlived its maximum age): signing in again is the only
 * way on, so the app signs out instead of going on with stored copies.
 */
export const SESSION_ENDED_ERRORS: readonly string[] = ['TOKEN_REVOKED', 'SESSION_EXPIRED'];

export function endsSession(failure: unknown): boolean {
  const response = (failure as RequestError | undefined)?.response;
  if (response?.status !== 401) return false;
  const data = response.data as { error?: unknown } | undefined;
  return !!data && typeof data === 'object' && SESSION_ENDED_ERRORS.includes(data.error as string);
}

export interface Renewal {
  /** The new token, when there is one. */
  token?: string;
  /** The failed answer, when it ended the session (see `endsSession`). */
  ended?: unknown;
}

/**
 * Renews the token. A failure changes nothing: the old token stays in use. Only a failure
 * that ends the session is handed back, for the caller to sign out with its message.
 */
export async function refresh(): Promise<Renewal> {
  const started = generation;
  const sentWith = gateway.getDefaultHeader('Authorization');
  try {
    const response = await gateway.post(`${QUELMI_PUBLIC_URL}/my-members/refresh`);
    if (started !== generation) return {};
    // Signed out, or into another account, in another tab while the renewal was on its way:
    // that holds, and this tab follows it (see `followStoredToken`) instead of overwriting it.
    const stored = await getJwt().catch(() => null);
    if (!stored || accountOf({ jwt: stored }) !== accountOf({ jwt: sentWith ?? '' })) return {};
    if (started !== generation) return {};
    const token = adoptToken(response);
    return token ? { token } : {};
  } catch (failure) {
    if (started !== generation) return {};
    return endsSession(failure) ? { ended: failure } : {};
  }
}

/**
 * Ends the session everywhere: the stored token and coach code are emptied, the
 * `Authorization` default header goes (so no later request carries the old token) and the
 * user leaves the app state. The stored member, team and convocation copies stay.
 */
export function signOut(setUser: (user?: User) => void): void {
  generation++;
  setCoachCode('');
  setJwt('');
  gateway.removeDefaultHeader('Authorization');
  setUser(undefined);
}

/**
 * Another window of the app (a second browser tab) changed the stored token: this one
 * follows it, so that signing out anywhere signs out everywhere and no window goes on with,
 * or stores again, the token of an account that is no longer the one signed in. An empty
 * token signs out; another account's token takes the place of this one's (as a start-up
 * would); the same account's renewed token only replaces the header. The header in use, not
 * the drawn user, says who this window is signed in as: it changes at once.
 */
export function followStoredToken(stored: string | null, setUser: (user?: User) => void): void {
  const current = gateway.getDefaultHeader('Authorization');
  if (!stored) {
    if (current) signOut(setUser);
    return;
  }
  if (current === stored) return;
  if (current && accountOf({ jwt: current }) === accountOf({ jwt: stored })) {
    gateway.setDefaultHeader('Authorization', stored);
    return;
  }
  // A renewal of the previous account still on its way must not bring its token back.
  generation++;
  gateway.setDefaultHeader('Authorization', stored);
  setUser({ jwt: stored });
}

/**
 * The coach code another tab stored for the account signed in here (accepted there, or
 * forgotten once the service refused it): this tab's coach area follows it instead of asking
 * for the code again, or going on with a refused one.
 */
export function followStoredCoachCode(
  stored: string | null,
  storedToken: string | null,
  user: User | undefined,
  setUser: (user?: User) => void,
): void {
  if (!user || !storedToken || accountOf(user) !== accountOf({ jwt: storedToken })) return;
  const code = stored || undefined;
  if (user.code !== code) setUser({ ...user, code });
}
