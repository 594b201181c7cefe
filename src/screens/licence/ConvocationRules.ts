import { LICENCE_TYPE_PLAYER } from '../../core/settings';
import {
  LICENCE_TYPE_COACH,
  SUB_LICENCE_TYPE_ASSISTANT_COACH,
  type Alignable,
  type AlignableTeam,
  type CalledUpMember,
  type ClubGroup,
  type Convocation,
  type ConvocationGroup,
  type ConvocationMap,
  type Id,
  type SanctionedMember,
  type TeamLicence,
} from '../../services/coach';

// How a call-up list is read and changed. Convocations are stored on the phone and outlive
// versions of the app, so everything read from one is checked for its shape first: a missing
// field gives the empty value, never a crash.

const isRecord = (value: unknown): value is Record<string, any> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const listOf = <T>(value: unknown): T[] =>
  Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

const typeOf = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
};

const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

// ----- shirt numbers -----------------------------------------------------------------------

/** Shirts 0 to 100 form a ring; 100 is worn as "00". */
export const NUMBER_RING = 101;

const wrap = (n: number) => ((n % NUMBER_RING) + NUMBER_RING) % NUMBER_RING;

/** How a shirt number is printed: its last two digits, so 100 shows "00". */
export function numberText(number: unknown): string {
  return typeof number === 'number' && Number.isFinite(number) ? String(number).slice(-2) : '';
}

/**
 * The number one step away from `from` that nobody wears, moving on in the step's direction
 * past worn ones; undefined when every number of the ring is worn.
 */
export function moveNumber(from: number, step: number, used: Iterable<number>): number | undefined {
  const worn = new Set(used);
  const direction = step > 0 ? 1 : -1;
  let n = wrap(from + step);
  for (let tries = 0; tries < NUMBER_RING; tries++) {
    if (!worn.has(n)) return n;
    n = wrap(n + direction);
  }
  return undefined;
}

/** The lowest free number, counting from 0; undefined when the ring is full. */
export function firstFreeNumber(used: Iterable<number>): number | undefined {
  return moveNumber(NUMBER_RING - 1, 1, used);
}

// ----- reading a convocation -----------------------------------------------------------------

/** The convocation of a team, whether its id comes as a number or as text. */
export function convocationOf(map: ConvocationMap | undefined, teamId: Id | undefined) {
  if (!isRecord(map) || teamId === undefined || teamId === null) return undefined;
  const found = map[String(teamId)];
  return isRecord(found) ? (found as Convocation) : undefined;
}

/** The groups of a convocation in ascending order of licence type, each with a members list. */
export function groupsOf(convocation: Convocation | undefined): Required<ConvocationGroup>[] {
  const licences = isRecord(convocation?.licences) ? convocation.licences : {};
  return Object.entries(licences)
    .filter(([, group]) => isRecord(group))
    .map(([key, group]) => ({
      licenceTypeId: Number.isFinite(Number(group.licenceTypeId))
        ? Number(group.licenceTypeId)
        : Number(key),
      licenceTypeName: text(group.licenceTypeName),
      members: listOf<CalledUpMember>(group.members),
    }))
    .sort((a, b) => typeOf(a.licenceTypeId) - typeOf(b.licenceTypeId));
}

function groupFor(convocation: Convocation | undefined, licenceTypeId: unknown) {
  return groupsOf(convocation).find((g) => sameId(g.licenceTypeId, licenceTypeId));
}

/** The candidates stored with a convocation, each list present. */
export function alignableOf(convocation: Convocation | undefined): Required<Alignable> {
  const alignable: Alignable = isRecord(convocation?.alignable)
    ? (convocation.alignable as Alignable)
    : {};
  return {
    teams: listOf<AlignableTeam>(alignable.teams).map((team) => ({
      ...team,
      players: listOf<TeamLicence>(team.players),
    })),
    linked: listOf<TeamLicence>(alignable.linked),
    coaches: listOf<TeamLicence>(alignable.coaches),
  };
}

/** Whether candidates were ever fetched for the convocation (an empty list until then). */
export function hasCandidates(convocation: Convocation | undefined): boolean {
  return isRecord(convocation?.alignable);
}

/** Shirt numbers worn by the called-up players (companions wear none). */
export function usedNumbers(convocation: Convocation | undefined): number[] {
  const players = groupFor(convocation, LICENCE_TYPE_PLAYER);
  return (players?.members ?? [])
    .filter((m) => !m.companion && typeof m.number === 'number')
    .map((m) => m.number as number);
}

/** Whether someone is already on the list with the candidate's licence type. */
export function isCalledUp(convocation: Convocation | undefined, candidate: TeamLicence): boolean {
  const group = groupFor(convocation, candidate.licenceTypeId);
  return !!group && group.members.some((m) => sameId(m.federatedId, candidate.federatedId));
}

export interface SummaryLine {
  label: string;
  count: number;
}

/** One line per licence type with people called up, then the companions of all groups. */
export function summaryOf(convocation: Convocation | undefined): {
  lines: SummaryLine[];
  companions: number;
} {
  let companions = 0;
  const lines: SummaryLine[] = [];
  for (const group of groupsOf(convocation)) {
    const called = group.members.filter((m) => !m.companion).length;
    companions += group.members.length - called;
    if (called > 0) lines.push({ label: group.licenceTypeName, count: called });
  }
  return { lines, companions };
}

export interface ListedPerson {
  member: CalledUpMember;
  sanctioned: boolean;
}

/** The called-up people and the companions, in group then stored order. */
export function peopleOf(
  convocation: Convocation | undefined,
  sanctioned: SanctionedMember[] | undefined,
): { convoked: ListedPerson[]; companions: ListedPerson[] } {
  const banned = listOf<SanctionedMember>(sanctioned);
  const convoked: ListedPerson[] = [];
  const companions: ListedPerson[] = [];
  for (const group of groupsOf(convocation)) {
    for (const member of group.members) {
      const person = {
        member,
        sanctioned: banned.some((s) => sameId(s.id, member.federatedId)),
      };
      (member.companion ? companions : convoked).push(person);
    }
  }
  return { convoked, companions };
}

/** The stored convocations of the coach's current teams, by ascending team id. */
export function listedConvocations(
  map: ConvocationMap | undefined,
  teams: ClubGroup[] | undefined,
): { key: string; convocation: Convocation }[] {
  const teamIds = new Set<number>();
  for (const club of listOf<ClubGroup>(teams)) {
    for (const team of listOf<{ teamId?: unknown }>(club.teams)) teamIds.add(Number(team.teamId));
  }
  return Object.entries(isRecord(map) ? map : {})
    .filter(([key, convocation]) => isRecord(convocation) && teamIds.has(Number(key)))
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([key, convocation]) => ({ key, convocation }));
}

// ----- orders ---------------------------------------------------------------------------------

function collator(language: string | undefined): Intl.Collator {
  try {
    return new Intl.Collator(language || undefined);
  } catch {
    return new Intl.Collator();
  }
}

/** A roster by last names, in the language's order. */
export function byLastName<T extends TeamLicence>(list: T[], language?: string): T[] {
  const c = collator(language);
  return [...list].sort((a, b) => c.compare(text(a.federatedLastName), text(b.federatedLastName)));
}

/** Candidates by licence type, then last names and first name in the language's order. */
export function sortCandidates<T extends TeamLicence>(list: T[], language?: string): T[] {
  const c = collator(language);
  const name = (m: TeamLicence) => `${text(m.federatedLastName)} ${text(m.federatedName)}`;
  return [...list].sort(
    (a, b) => typeOf(a.licenceTypeId) - typeOf(b.licenceTypeId) || c.compare(name(a), name(b)),
  );
}

/** Players by shirt number (companions, who have none, last); others by role, then last names. */
export function orderGroup(
  licenceTypeId: number,
  members: CalledUpMember[],
  language?: string,
): CalledUpMember[] {
  if (licenceTypeId === LICENCE_TYPE_PLAYER) {
    const key = (m: CalledUpMember) =>
      typeof m.number === 'number' ? m.number : Number.POSITIVE_INFINITY;
    return [...members].sort((a, b) => {
      const ka = key(a);
      const kb = key(b);
      return ka === kb ? 0 : ka < kb ? -1 : 1;
    });
  }
  const c = collator(language);
  return [...members].sort((a, b) => {
    const ra = typeOf(a.subLicenceTypeId);
    const rb = typeOf(b.subLicenceTypeId);
    if (ra !== rb) return ra < rb ? -1 : 1;
    return c.compare(text(a.federatedLastName), text(b.federatedLastName));
  });
}

// ----- changes ------------------------------------------------------------------------------

export type CallUpRole =
  | { kind: 'ordinary'; number?: number }
  | { kind: 'assistantCoach'; label: string }
  | { kind: 'companion'; label: string };

/** Whether the role needs a shirt number first: an ordinary call-up of a player. */
export function needsNumber(candidate: TeamLicence, role: CallUpRole['kind']): boolean {
  return role === 'ordinary' && Number(candidate.licenceTypeId) === LICENCE_TYPE_PLAYER;
}

/** Assistant coach is offered to coaches only. */
export function canAssist(candidate: TeamLicence): boolean {
  return Number(candidate.licenceTypeId) === LICENCE_TYPE_COACH;
}

/**
 * The convocation with the candidate called up in the given role, or the same convocation
 * when the call-up cannot be made: already on the list, or a shirt number that is missing,
 * out of range or worn by someone else.
 */
export function callUp(
  convocation: Convocation,
  candidate: TeamLicence,
  role: CallUpRole,
  language?: string,
): Convocation {
  if (isCalledUp(convocation, candidate)) return convocation;
  const licenceTypeId = Number(candidate.licenceTypeId);
  if (!Number.isFinite(licenceTypeId)) return convocation;

  const member: CalledUpMember = { ...candidate, companion: false };
  delete member.number;
  delete member.subLicenceTypeId;
  if (role.kind === 'ordinary') {
    member.subLicenceTypeId = licenceTypeId;
    if (needsNumber(candidate, 'ordinary')) {
      const n = role.number;
      const valid = typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < NUMBER_RING;
      if (!valid || usedNumbers(convocation).includes(n)) return convocation;
      member.number = n;
    }
  } else if (role.kind === 'assistantCoach') {
    if (!canAssist(candidate)) return convocation;
    member.licenceTypeName = role.label.toUpperCase();
    member.subLicenceTypeId = SUB_LICENCE_TYPE_ASSISTANT_COACH;
  } else {
    member.licenceTypeName = role.label.toUpperCase();
    member.companion = true;
  }

  const group = groupFor(convocation, licenceTypeId);
  const licences: Record<string, ConvocationGroup> = {};
  for (const g of groupsOf(convocation)) licences[String(g.licenceTypeId)] = g;
  licences[String(licenceTypeId)] = {
    licenceTypeId,
    licenceTypeName: group ? group.licenceTypeName : text(member.licenceTypeName),
    members: orderGroup(licenceTypeId, [...(group?.members ?? []), member], language),
  };
  return { ...convocation, licences };
}

/** The convocation without the person (every entry with its licence id) in its group. */
export function removeFromConvocation(
  convocation: Convocation,
  person: CalledUpMember,
): Convocation {
  const group = groupFor(convocation, person.licenceTypeId);
  if (!group) return convocation;
  const licences: Record<string, ConvocationGroup> = {};
  for (const g of groupsOf(convocation)) licences[String(g.licenceTypeId)] = g;
  licences[String(group.licenceTypeId)] = {
    ...group,
    members: group.members.filter((m) => !sameId(m.id, person.id)),
  };
  return { ...convocation, licences };
}

/** A new, empty convocation for a team. */
export function newConvocation(
  teamId: number,
  team: { teamName?: string; category?: string } | undefined,
): Convocation {
  return {
    teamId,
    team: team?.teamName,
    category: team?.category,
    licences: {},
    alignable: [],
  };
}
