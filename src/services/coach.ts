import * as gateway from '../core/gateway';
import type { HttpResponse } from '../core/gateway';
import { QUELMI_PRIVATE_URL } from '../core/settings';
import type { Id } from '../utils/wire';
import { pathSegment as seg } from '../core/pathSegment';

// The coach's data on the private member service. Every path carries the coach code.

/** The error code with which the service refuses a coach code. */
export const COACH_CODE_REFUSED = '1001106601';

/** Licence type of coaches: the only ones who may travel as assistant coaches. */
export const LICENCE_TYPE_COACH = 2;
/** Role of an assistant coach within the coaches' group. */
export const SUB_LICENCE_TYPE_ASSISTANT_COACH = 8;

export type { Id } from '../utils/wire';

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

/** One licence of a team's roster; also the shape of the people of a convocation. */
export interface TeamLicence {
  id: Id;
  federatedId?: Id;
  federatedName?: string;
  federatedLastName?: string;
  federatedNif?: string;
  federatedBirthDate?: string;
  urlFederatedPhoto?: string;
  licenceTypeId?: number;
  licenceTypeName?: string;
  licenceCode?: string;
  categoryName?: string;
}

/** A team of the club whose players may be called up. */
export interface AlignableTeam {
  id?: Id;
  name?: string;
  category?: string;
  players?: TeamLicence[];
}

/** Who may be called up for a team. */
export interface Alignable {
  teams?: AlignableTeam[];
  linked?: TeamLicence[];
  coaches?: TeamLicence[];
}

export interface SanctionedMember {
  /** The sanctioned member's `federatedId`. */
  id: Id;
  [key: string]: unknown;
}

/** Someone on a call-up list. */
export interface CalledUpMember extends TeamLicence {
  /** Equal to `licenceTypeId` for an ordinary call-up, 8 for an assistant coach, absent for a companion. */
  subLicenceTypeId?: number;
  companion?: boolean;
  /** Shirt number 0 to 100; 100 is the shirt "00". */
  number?: number;
}

/** The people called up with one licence type. */
export interface ConvocationGroup {
  licenceTypeId: number;
  licenceTypeName?: string;
  members?: CalledUpMember[];
}

/** A team's call-up list, kept only on the phone, one per team. */
export interface Convocation {
  teamId: number;
  team?: string;
  category?: string;
  /** Groups by licence type id in decimal text. */
  licences?: Record<string, ConvocationGroup>;
  /** The last candidates fetched; an empty list until the first fetch answers. */
  alignable?: Alignable | unknown[];
  /** When it was last saved, as an ISO date-time text. */
  lastUpdate?: string;
  [key: string]: unknown;
}

/** Convocations by team id in decimal text. */
export type ConvocationMap = Record<string, Convocation>;

export interface PhotoAnswer {
  federatedId?: Id;
  image?: string;
}

export function coachPath(code: string): string {
  return `${QUELMI_PRIVATE_URL}/app/coach/code/${seg(code)}`;
}

// The coach code is part of every key so that one coach's answers never show for another.
export const coachKeys = {
  all: ['coach'] as const,
  teams: (account: string | undefined, code: string | undefined) =>
    ['coach', 'teams', account ?? null, code ?? null] as const,
  teamMembers: (code: string | undefined, teamId: Id | undefined) =>
    ['coach', 'teamMembers', code ?? null, teamId ?? null] as const,
  alignable: (code: string | undefined, teamId: Id | undefined) =>
    ['coach', 'alignable', code ?? null, teamId ?? null] as const,
  sanctioned: (code: string | undefined, teamId: Id | undefined) =>
    ['coach', 'sanctioned', code ?? null, teamId ?? null] as const,
  clubLogos: (clubs: Id[]) => ['coach', 'clubLogos', ...clubs] as const,
};

/** Checks a coach code; only success or failure matters. */
export async function validate(code: string): Promise<HttpResponse<unknown>> {
  return gateway.post(coachPath(code));
}

export async function getTeams(code: string): Promise<HttpResponse<ClubGroup[]>> {
  return gateway.get<ClubGroup[]>(`${coachPath(code)}/teams`);
}

export async function getTeamMembers(
  code: string,
  teamId: Id,
): Promise<HttpResponse<TeamLicence[]>> {
  return gateway.get<TeamLicence[]>(`${coachPath(code)}/teams/${seg(teamId)}/licences`);
}

export async function getAlignable(code: string, teamId: Id): Promise<HttpResponse<Alignable>> {
  return gateway.get<Alignable>(`${coachPath(code)}/teams/${seg(teamId)}/alignable`);
}

export async function getSanctionedMembers(
  code: string,
  teamId: Id,
): Promise<HttpResponse<SanctionedMember[]>> {
  return gateway.get<SanctionedMember[]>(
    `${coachPath(code)}/teams/${seg(teamId)}/sanctioned-federateds`,
  );
}

/** Replaces a player's photo with a Base64 JPEG. */
export async function updateTeamMemberPhoto(
  code: string,
  teamId: Id,
  federatedId: Id,
  bitmap: string,
): Promise<HttpResponse<PhotoAnswer>> {
  return gateway.post<PhotoAnswer>(`${coachPath(code)}/federated/${seg(federatedId)}/photo`, {
    teamId,
    federatedId,
    bitmap,
    extension: 'jpg',
  });
}
