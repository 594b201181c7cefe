/*
 * Gives the member service one way to refuse a request and one JSON shape for the refusal. Service
 * code throws through `fail` or its shortcuts, and the handler set on the Fastify instance turns
 * that error, or one of Fastify's own, into a body. Unexpected errors are logged and answered with
 * a fixed text, so their details stay out of the reply.
 */
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

// The app shows `message` only when the body says it comes from us, and only when it differs
// from `error`: keep `error` a stable code and `message` a sentence a member can act on.
export const ISSUER = 'norwend';

export interface MemberErrorBody {
  error: string;
  message: string;
  issuer: typeof ISSUER;
}

/**
 * `Attempts.attempt` reads `status` to decide whether a failure counts as a guess, so changing a
 * status can change what is counted.
 */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export function fail(
  status: number,
  code: string,
  message: string,
  headers?: Record<string, string>,
): never {
  // Omitted headers arrive as undefined, which the constructor's default turns into an empty
  // object.
  throw new ServiceError(status, code, message, headers);
}

export function badRequest(message: string): never {
  return fail(400, 'BAD_REQUEST', message);
}

export function notFound(message: string): never {
  return fail(404, 'NOT_FOUND', message);
}

export function sendMemberError(
  reply: FastifyReply,
  status: number,
  code: string,
  message: string,
): FastifyReply {
  const body: MemberErrorBody = { error: code, message, issuer: ISSUER };
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

/** Every failure of the member service leaves in the one body the app knows. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | ServiceError, request, reply) => {
    // Must come first: a ServiceError has `status` but no `statusCode`, so further down it would
    // end as a 500.
    if (err instanceof ServiceError) {
      reply.headers(err.headers);
      return sendMemberError(reply, err.status, err.code, err.message);
    }
    const fe = err as FastifyError;
    if (fe.validation) {
      // A fault in the body as a whole has an empty path, hence `||`: "/id" gives "id", "" gives
      // "body".
      const where = fe.validation[0]?.instancePath?.replace(/^\//, '') || fe.validationContext;
      return sendMemberError(
        reply,
        400,
        'BAD_REQUEST',
        `Datos incorrectos en la petición${where ? ` (${where})` : ''}`,
      );
    }
    const status = fe.statusCode ?? 500;
    if (status === 413) {
      return sendMemberError(reply, 413, 'PAYLOAD_TOO_LARGE', 'El envío es demasiado grande');
    }
    if (status === 415) {
      return sendMemberError(reply, 415, 'UNSUPPORTED_MEDIA_TYPE', 'Formato de envío no admitido');
    }
    if (status >= 400 && status < 500) {
      return sendMemberError(reply, status, 'BAD_REQUEST', 'La petición no es correcta');
    }
    request.log.error({ err }, 'member service failure');
    return sendMemberError(reply, 500, 'INTERNAL', 'Se ha producido un error en el servicio');
  });
  app.setNotFoundHandler((_request, reply) =>
    sendMemberError(reply, 404, 'NOT_FOUND', 'Recurso no encontrado'),
  );
}
