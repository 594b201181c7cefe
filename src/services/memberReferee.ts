import * as gateway from '../core/gateway';
import type { HttpResponse } from '../core/gateway';
import { MEMBER_TYPE_REFEREE, QUELMI_PRIVATE_URL } from '../core/settings';

// The referee card: referees are bound apart from the other members.

export function bind(
  refereeNumber: string,
  refereePassword: string,
  nif: string,
): Promise<HttpResponse> {
  return gateway.post(`${QUELMI_PRIVATE_URL}/my-members/bind`, {
    refereeNumber,
    refereePassword,
    nif,
    type: MEMBER_TYPE_REFEREE,
  });
}

export function unbind(id: number | string): Promise<HttpResponse> {
  return gateway.post(`${QUELMI_PRIVATE_URL}/my-members/unbind`, {
    id,
    type: MEMBER_TYPE_REFEREE,
  });
}

export function updatePhoto(base64: string): Promise<HttpResponse> {
  return gateway.post(`${QUELMI_PRIVATE_URL}/app/quorcard/photo`, {
    bitmap: base64,
    extension: 'jpg',
  });
}
