import * as gateway from '../core/gateway';
import type { HttpResponse } from '../core/gateway';
import { QUELMI_PRIVATE_URL } from '../core/settings';

// The coach's data on the private member service. Every path carries the coach code.

/** The error code with which the service refuses a coach code. */
export const COACH_CODE_REFUSED = '1001106601';

export interface CoachTeam {
  teamId: number;
  teamName?: string;
  category?: string;
  club?: string;
}

/** A club and the coach's teams in it. */
export interface ClubGroup {
  id: number | string;
  name?: string;
  teams?: CoachTeam[];
}

/** A team's call-up list, kept only on the phone, one per team. */
export interface Convocation {
  teamId: number;
  team?: string;
  category?: string;
  licences?: Record<string, unknown>;
  alignable?: unknown;
  /** When it was last saved, as an ISO date-time text. */
  lastUpdate?: string;
  [key: string]: unknown;
}

/** Convocations by team id in decimal text. */
export type ConvocationMap = Record<string, Convocation>;

export function coachPath(code: string): string {
  return `${QUELMI_PRIVATE_URL}/app/coach/code/${encodeURIComponent(code)}`;
}

export function getTeams(code: string): Promise<HttpResponse<ClubGroup[]>> {
  return gateway.get<ClubGroup[]>(`${coachPath(code)}/teams`);
}
