import { MEMBER_TYPE_REFEREE } from '../../core/settings';
import { localeOf } from '../../i18n';
import {
  EXTERNAL_ACCESS_TYPE_ITEGRA,
  LICENCE_STATUS_PROCESS,
  LICENCE_VALID_STATUSES,
  type Licence,
  type Member,
} from '../../services/members';
import { getEndOfSeasonDate } from '../../utils';
import { sameId } from '../../utils/wire';

// What the member cards derive from the records. Records may lack any field: every text
// here falls back rather than failing.

export const MISSING = '-';

export const textOf = (value: unknown): string =>
  value === undefined || value === null || value === '' ? MISSING : String(value);

const plain = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

export function fullName(member: Pick<Member, 'name' | 'lastName'>): string {
  return [plain(member.name), plain(member.lastName)].filter(Boolean).join(' ');
}

/** The profile tab's title: last names, a comma, a blank and the first name. */
export function tabTitle(member: Pick<Member, 'name' | 'lastName'>): string {
  return `${plain(member.lastName)}, ${plain(member.name)}`;
}

export const memberTabName = (id: Member['id']) => `licence/profile/${id}`;

/**
 * The members with a tab in the profile: everybody but referees, by licence type and then
 * by last names and first name as the language orders them.
 */
export function profileMembers(members: Member[], language: string): Member[] {
  const collator = new Intl.Collator(localeOf(language));
  return members
    .filter((m) => m && m.type !== MEMBER_TYPE_REFEREE)
    .slice()
    .sort((a, b) => {
      const byType = (Number(a.licenceTypeId) || 0) - (Number(b.licenceTypeId) || 0);
      if (byType !== 0) return byType;
      return collator.compare(
        `${plain(a.lastName)}${plain(a.name)}`,
        `${plain(b.lastName)}${plain(b.name)}`,
      );
    });
}

export function refereeOf(members: Member[]): Member | undefined {
  return members.find((m) => m && m.type === MEMBER_TYPE_REFEREE);
}

export const isValidLicence = (licence: Licence) =>
  LICENCE_VALID_STATUSES.includes(Number(licence.licenceStatusId));

export const hasOpenProcess = (licence: Licence) =>
  Number(licence.licenceStatusId) === LICENCE_STATUS_PROCESS;

/** Start and end of validity; without a final date the licence runs to the season's end. */
export function validityText(licence: Licence, now: Date = new Date()): string {
  const end = licence.finalDate ? plain(licence.formattedFinalDate) : getEndOfSeasonDate(now);
  return `${plain(licence.formattedIssueDate)} - ${end}`;
}

/** A referee's positions: the status name cut at every "-", one per line. */
export function positionsText(statusName: unknown): string {
  return plain(statusName)
    .split('-')
    .map((piece) => piece.trim())
    .join('\n');
}

export function sortByCategory(licences: Licence[] | undefined, language: string): Licence[] {
  const collator = new Intl.Collator(localeOf(language));
  return (Array.isArray(licences) ? licences : [])
    .slice()
    .sort((a, b) => collator.compare(plain(a.categoryName), plain(b.categoryName)));
}

/**
 * The list with that member's photo replaced; the same list when the member is not in it
 * (the list of an account signed in since the photo was sent).
 */
export function withMemberImage(members: Member[], id: Member['id'], image: string): Member[] {
  if (!members.some((m) => sameId(m.id, id))) return members;
  return members.map((m) => (sameId(m.id, id) ? { ...m, image } : m));
}

/**
 * The list with a member the service has just bound: in place of an entry with its id, else
 * at the end. Shown at once, so that a list that cannot be read back just then still holds it.
 */
export function withMember(members: Member[], entry: unknown): Member[] {
  const member = entry as Member | undefined;
  if (!member || typeof member !== 'object' || member.id === undefined || member.id === null) {
    return members;
  }
  return [...withoutMember(members, member.id), member];
}

/** The list without the member `id` (one the service has just unbound). */
export function withoutMember(members: Member[], id: Member['id']): Member[] {
  return members.filter((m) => !(m && sameId(m.id, id)));
}

/** The insurance access token, when the member has one. */
export function insuranceToken(member: Member): string | undefined {
  const access = (Array.isArray(member.externalAccess) ? member.externalAccess : []).find(
    (a) => a && Number(a.typeId) === EXTERNAL_ACCESS_TYPE_ITEGRA,
  );
  return access?.decrypted ? String(access.decrypted) : undefined;
}

export function hasInsuranceAccess(member: Member): boolean {
  return (Array.isArray(member.externalAccess) ? member.externalAccess : []).some(
    (a) => a && Number(a.typeId) === EXTERNAL_ACCESS_TYPE_ITEGRA,
  );
}

/** The provider's sign-in page for a token; the token goes percent-encoded as a query value. */
export function insuranceAddress(base: string, token: string): string {
  return `${base}/federados/index.php?option=com_loginassist&k=${encodeURIComponent(token)}`;
}

/**
 * A typed licence number: a whole number read from the start of the text (blanks and a sign
 * allowed); nothing when the text does not start with one, or when it is 0.
 */
export function parseLicenceNumber(typed: string): number | undefined {
  const value = parseInt(typed, 10);
  return Number.isFinite(value) && value !== 0 ? value : undefined;
}
