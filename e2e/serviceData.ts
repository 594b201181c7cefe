import assert from 'node:assert/strict';

import type { Stack } from './harness';

// Reading the stand-in's own data from the browser tests: the gateway's default key and
// headers, and the look-ups several suites need to pick a match worth opening.

export const KEY = 'k3Jd8sPq2LmZ7xVb4NcR9tYw6HfG1aEu';
export const ESB = `/esb/tolvane/1/${KEY}`;
export const HEADERS = { federation: 'tolvane', 'X-App-Origin': 'basket' };

export async function getJson(stack: Stack, path: string): Promise<any> {
  const res = await fetch(`${stack.baseUrl}${path}`, { headers: HEADERS });
  assert.ok(res.ok, `${path} answered ${res.status}`);
  return res.json();
}

/** A gateway answer's payload. */
export const esb = (stack: Stack, path: string): Promise<any> =>
  getJson(stack, `${ESB}${path}`).then((e) => e.messageData);

export interface LiveGame {
  adGameId: number;
  idMatch: number;
  played: number;
  totalMoves: number;
}

export async function liveGames(stack: Stack): Promise<LiveGame[]> {
  return (await getJson(stack, '/dev/live')).games;
}

/**
 * A played match with statistics, from the calendar of a team that plays today. Which games
 * are live depends on the hour, so a 3x3 game (one period, no minutes) is passed over: the
 * suites read periods and minutes off this match.
 */
export async function playedMatch(stack: Stack): Promise<any> {
  let match: any;
  for (const game of await liveGames(stack)) {
    match = await esb(stack, `/Match/getMatch/${game.idMatch}`);
    if (!/3x3/i.test(`${match.nameCategorySigned} ${match.nameCompetition}`)) break;
  }
  const month = new Date().getMonth() + 1;
  for (let back = 0; back < 12; back++) {
    const m = ((month - 1 - back + 12) % 12) + 1;
    const list = (await esb(stack, `/Match/getByTeamAndMonth/${match.idLocalTeam}/${m}`)) ?? [];
    const found = list.find((x: any) => Number(x.state) === 1 && x.universallyid);
    if (found) return found;
  }
  throw new Error('no played match with statistics');
}

/** A development control: a POST with the given body, or a GET without one. */
export async function dev(stack: Stack, path: string, body?: unknown): Promise<any> {
  const res = await fetch(`${stack.baseUrl}/dev${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(res.ok, `/dev${path} answered ${res.status}`);
  return res.json();
}

/** The last recovery code the stand-in mailed to `email` (its development outbox). */
export async function mailedRecoveryCode(stack: Stack, email: string): Promise<string | undefined> {
  const outbox = (await dev(stack, '/outbox')) as { to: string; body: string }[];
  return outbox
    .filter((m) => m.to === email)
    .pop()
    ?.body.match(/es ([A-Z0-9]+)\./)?.[1];
}

const JSON_HEADERS = { 'content-type': 'application/json', federation: 'tolvane' };

/** A fresh account with one member bound by code; returns it and its application's key. */
export async function accountWith(
  stack: Stack,
  member: { licenceId: number; code: string },
  prefix: string,
): Promise<{ email: string; password: string; uuid: string }> {
  const email = `${prefix}.${member.licenceId}.${Date.now()}.${Math.random().toString(36).slice(2)}@korvid.test`;
  const password = 'Proces.2026';
  const base = `${stack.baseUrl}/quelmi`;
  const body = JSON.stringify({ username: email, password });
  await fetch(`${base}/public/users`, { method: 'POST', headers: JSON_HEADERS, body });
  const login = await fetch(`${base}/public/users/login`, {
    method: 'POST',
    headers: JSON_HEADERS,
    body,
  });
  const auth = { ...JSON_HEADERS, authorization: login.headers.get('authorization') ?? '' };
  const bound = await fetch(`${base}/auth/app/members`, {
    method: 'POST',
    headers: auth,
    body: JSON.stringify({ ...member, bindingType: 2 }),
  });
  assert.ok(bound.ok, `binding ${member.licenceId}: ${bound.status}`);
  const members = (await (await fetch(`${base}/auth/app/members`, { headers: auth })).json()) as {
    licences?: { digitalSignatureUuid?: string }[];
  }[];
  const uuid = members.flatMap((m) => m.licences ?? []).find((l) => l.digitalSignatureUuid)
    ?.digitalSignatureUuid as string;
  return { email, password, uuid };
}
