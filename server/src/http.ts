import type { FastifyReply, FastifyRequest } from 'fastify';

export interface ErrorBody {
  error: string;
  message: string;
  issuer?: string;
}

/** Every plain error of this server leaves in one shape. */
export function sendError(reply: FastifyReply, status: number, body: ErrorBody): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

/** The gateway's answer envelope. */
export function envelope(messageData: unknown) {
  return { result: 'OK', messageData, message: null, errorCode: null };
}

export function envelopeError(
  reply: FastifyReply,
  status: number,
  errorCode: string,
  message: string,
) {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send({ result: 'ERROR', messageData: null, message, errorCode });
}

const HOST_RE = /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * Scheme, host and port the caller used, for absolute picture addresses. A Host header that is
 * not a plain host name falls back to the socket's own address rather than being echoed.
 */
export function originOf(request: FastifyRequest): string {
  const host = request.headers.host;
  const forwarded = request.headers['x-forwarded-proto'];
  const proto = forwarded === 'https' ? 'https' : request.protocol === 'https' ? 'https' : 'http';
  if (host && HOST_RE.test(host)) return `${proto}://${host}`;
  const addr = request.socket.localAddress ?? '127.0.0.1';
  const port = request.socket.localPort ?? 80;
  return `${proto}://${addr.includes(':') ? `[${addr}]` : addr}:${port}`;
}

/** A path on this server made absolute, or "" when there is none. */
export function absolute(origin: string, path: string | null | undefined): string {
  return path ? origin + path : '';
}

/** Whole positive identifier from a path segment, or null when it is not one. */
export function parseId(raw: unknown): number | null {
  if (typeof raw !== 'string' || !/^\d{1,12}$/.test(raw)) return null;
  const n = Number(raw);
  return Number.isSafeInteger(n) ? n : null;
}
