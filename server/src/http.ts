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

const UNSPECIFIED = new Set(['0.0.0.0', '::', '']);

const hostPart = (addr: string) => (addr.includes(':') ? `[${addr}]` : addr);

/**
 * Scheme, host and port that absolute page and picture addresses are built on: the configured
 * public origin, else the address the server listens on (for a wildcard listener, the local
 * address the connection reached). The request's Host header is never used: a caller could
 * name any host there and have it echoed into addresses other people open.
 */
export function publicOrigin(configured: string | undefined, request: FastifyRequest): string {
  if (configured) return configured.replace(/\/+$/, '');
  const listening = request.server.server.address();
  if (listening && typeof listening === 'object') {
    const addr = UNSPECIFIED.has(listening.address)
      ? (request.socket.localAddress ?? '127.0.0.1')
      : listening.address;
    return `http://${hostPart(addr.replace(/^::ffff:/, ''))}:${listening.port}`;
  }
  // Not listening (requests injected by tests): the loopback address of the configured port.
  const port = request.server.korvid?.settings.port ?? 8080;
  return `http://127.0.0.1:${port}`;
}

/** The public origin of the whole stand-in, for the services that build absolute addresses. */
export function originOf(request: FastifyRequest): string {
  return publicOrigin(request.server.korvid?.settings.publicOrigin, request);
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
