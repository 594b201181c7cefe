import * as gateway from '../core/gateway';
import type { HttpResponse } from '../core/gateway';
import { QUELMI_PRIVATE_URL } from '../core/settings';

// Members bound to the signed-in account, on the private side of the member service.

/** Licence statuses that let the holder play. */
export const LICENCE_VALID_STATUSES = [1, 3, 8];
/** A licence whose application is open in the licence process. */
export const LICENCE_STATUS_PROCESS = 11;
/** `externalAccess` entry of the accident insurance provider. */
export const EXTERNAL_ACCESS_TYPE_ITEGRA = 1;

export interface Licence {
  id?: number | string;
  licenceTypeId?: number;
  licenceTypeName?: string;
  licenceCode?: string;
  categoryName?: string;
  teamName?: string;
  teamCode?: string;
  seasonId?: number | string;
  licenceStatusId?: number;
  licenceStatusName?: string;
  observations?: string;
  formattedIssueDate?: string;
  formattedFinalDate?: string;
  finalDate?: string;
  digitalSignatureUuid?: string;
}

export interface ExternalAccess {
  typeId?: number;
  /** The access token, delivered in clear: never put it in a web address of the app. */
  decrypted?: string;
}

export interface Member {
  id: number | string;
  type?: number;
  federatedId?: number | string;
  name?: string;
  lastName?: string;
  image?: string;
  nif?: string;
  phone?: string;
  email?: string;
  licenceTypeId?: number;
  licences?: Licence[];
  externalAccess?: ExternalAccess[];
}

/**
 * The members as they may be kept on the phone: without the insurance access tokens, which
 * open a member's insurance page to whoever holds them. A copy read back before the members
 * have been fetched again offers the insurance button, which then says it cannot get in.
 */
export function withoutAccessTokens(members: Member[]): Member[] {
  return members.map((member) =>
    Array.isArray(member?.externalAccess)
      ? {
          ...member,
          externalAccess: member.externalAccess.map((access) => {
            if (!access || typeof access !== 'object') return access;
            const { decrypted: _token, ...rest } = access;
            return rest;
          }),
        }
      : member,
  );
}

/** Binding by personal data; `birthDate` already in the year-month-day form. */
export interface MemberData {
  name: string;
  lastName: string;
  birthDate: string;
  nif: string;
  clubEPassword: string;
}

export interface NewMemberEntry {
  id: number | string;
}

// The account is part of every key, so that one account's members never show for another.
export const memberKeys = {
  all: ['members'] as const,
  list: (account: string | undefined) => ['members', 'list', account ?? null] as const,
};

export function getMembers(): Promise<HttpResponse<Member[]>> {
  return gateway.get<Member[]>(`${QUELMI_PRIVATE_URL}/app/members`);
}

export function postMember(data: MemberData): Promise<HttpResponse<NewMemberEntry>> {
  return gateway.post<NewMemberEntry>(`${QUELMI_PRIVATE_URL}/app/members`, data);
}

export function bindByCode(licenceId: number, code: string): Promise<HttpResponse<NewMemberEntry>> {
  return gateway.post<NewMemberEntry>(`${QUELMI_PRIVATE_URL}/app/members`, {
    licenceId,
    code,
    bindingType: 2,
  });
}

export function unbind(id: number | string): Promise<HttpResponse> {
  return gateway.delete(`${QUELMI_PRIVATE_URL}/app/members/${encodeURIComponent(String(id))}`);
}

export function updatePhoto(federatedId: number | string, base64: string): Promise<HttpResponse> {
  return gateway.post(
    `${QUELMI_PRIVATE_URL}/app/members/${encodeURIComponent(String(federatedId))}/photo`,
    { federatedId, bitmap: base64, extension: 'jpg' },
  );
}
