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

/** A played match with statistics, from the calendar of a team that plays today. */
export async function playedMatch(stack: Stack): Promise<any> {
  const [game] = await liveGames(stack);
  const match = await esb(stack, `/Match/getMatch/${game.idMatch}`);
  const month = new Date().getMonth() + 1;
  for (let back = 0; back < 12; back++) {
    const m = ((month - 1 - back + 12) % 12) + 1;
    const list = (await esb(stack, `/Match/getByTeamAndMonth/${match.idLocalTeam}/${m}`)) ?? [];
    const found = list.find((x: any) => Number(x.state) === 1 && x.universallyid);
    if (found) return found;
  }
  throw new Error('no played match with statistics');
}
