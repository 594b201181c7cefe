/*
 * Builds a Fastify plugin of control routes for a running development server: fault rules, the
 * live stream, the pace of live games, and read-only lists of the outbox and analytics. A request
 * first passes one onRequest hook that checks address, origin and content type, then its JSON
 * schema where the route has one, then a thin handler. The handlers keep no state of their own:
 * they fill in defaults or convert units and hand over to the objects passed in `deps`, so an
 * effect lasts as long as those objects hold it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Outbox } from '../context';
import { originOf, sendError } from '../http';
import type { StreamHub } from '../live/hub';
import type { LiveScheduler } from '../live/scheduler';
import type { Analytics } from '../analytics';
import type { Faults } from './faults';

/**
 * A socket listening on both IPv4 and IPv6 reports an IPv4 caller in the mapped `::ffff:` form, so
 * that spelling is needed beside the plain one.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * The development control interface: loopback callers only. A web page open in a browser on
 * this machine is a loopback caller too: it may not name a foreign origin, and its posts must
 * be JSON, which a browser sends across sites only after asking (other methods always ask).
 */
export function devRoutes(deps: {
  faults: Faults;
  hub: StreamHub;
  live: LiveScheduler;
  outbox: Outbox;
  analytics: Analytics;
}) {
  const { faults, hub, live, outbox, analytics } = deps;
  // Fastify ties a hook to the plugin scope that adds it, so the hook covers the routes registered
  // in this function. A control route registered elsewhere would not pass through it.
  return async function routes(app: FastifyInstance) {
    app.addHook('onRequest', async (req, reply) => {
      // onRequest runs before the body is parsed and validated, so a refused caller gets its 403
      // whatever it posted.
      if (!LOOPBACK.has(req.ip)) {
        return sendError(reply, 403, {
          error: 'forbidden',
          message: 'The development interface only answers the local machine',
        });
      }
      const origin = req.headers.origin;
      // A missing Origin header passes, as command-line tools send none. When the header is there
      // it must equal what `originOf` returns for this request, so the same host on another port
      // is refused.
      if (origin !== undefined && origin !== originOf(req)) {
        return sendError(reply, 403, {
          error: 'forbidden_origin',
          message: 'The development interface only answers pages of this server',
        });
      }
      // Parameters and case are dropped: `Application/JSON; charset=utf-8` becomes
      // `application/json`. A missing header becomes an empty string, which the POST check below
      // refuses.
      const type = String(req.headers['content-type'] ?? '')
        .split(';')[0]
        .trim()
        .toLowerCase();
      // This holds for posts whose handler reads no body too, so `/stream/drop` also needs the
      // JSON content type.
      if (req.method === 'POST' && type !== 'application/json') {
        return sendError(reply, 415, {
          error: 'unsupported_media_type',
          message: 'Development controls take JSON (content-type: application/json)',
        });
      }
    });

    app.get('/faults', async () => faults.list());
    app.post(
      '/faults',
      {
        schema: {
          body: {
            type: 'object',
            properties: {
              prefix: { type: 'string', pattern: '^/', maxLength: 300 },
              count: { type: 'integer', minimum: -1, maximum: 100000 },
              status: { type: 'integer', minimum: 400, maximum: 599 },
              envelope: {
                type: 'object',
                properties: {
                  message: { type: 'string', maxLength: 500 },
                  errorCode: { anyOf: [{ type: 'integer' }, { type: 'string' }] },
                },
              },
              delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
              fail: { type: 'boolean' },
            },
            required: ['prefix'],
            additionalProperties: false,
          },
        },
      },
      async (
        req: FastifyRequest<{
          Body: {
            prefix: string;
            count?: number;
            status?: number;
            envelope?: { message?: string; errorCode?: string | number };
            delayMs?: number;
            fail?: boolean;
          };
        }>,
        reply,
      ) => {
        // `??` replaces just null and undefined, so an explicit `count: 0`, `count: -1` or `fail:
        // false` reaches the rule. A body of only `prefix: '/x'` gives remaining 1, status 500, no
        // envelope, delay 0 and fail true. An empty `envelope` object still counts as given and
        // receives both default texts.
        const b = req.body;
        const rule = faults.add({
          prefix: b.prefix,
          remaining: b.count ?? 1,
          status: b.status ?? 500,
          envelope: b.envelope
            ? {
                message: b.envelope.message ?? 'Error provocado',
                errorCode: b.envelope.errorCode ?? 'FAULT',
              }
            : undefined,
          delayMs: b.delayMs ?? 0,
          fail: b.fail ?? true,
        });
        return reply.code(201).send(rule);
      },
    );
    app.delete('/faults', async () => {
      faults.clear();
      return { cleared: true };
    });
    // The integer type in the schema matters: with Fastify's default coercion it turns the path
    // text into the number that `faults.remove` is declared to take.
    app.delete(
      '/faults/:id',
      { schema: { params: { type: 'object', properties: { id: { type: 'integer' } } } } },
      async (req: FastifyRequest<{ Params: { id: number } }>, reply) =>
        faults.remove(req.params.id)
          ? { removed: true }
          : sendError(reply, 404, { error: 'not_found', message: 'No such fault rule' }),
    );

    app.post('/stream/drop', async () => ({ dropped: hub.dropAll() }));
    // The null branch of the schema lets a caller name no channel; `sendGarbage` then receives
    // undefined.
    app.post(
      '/stream/garbage',
      {
        schema: {
          body: {
            anyOf: [
              { type: 'null' },
              { type: 'object', properties: { channel: { type: 'string', maxLength: 64 } } },
            ],
          },
        },
      },
      async (req: FastifyRequest<{ Body: { channel?: string } | null }>) => ({
        sent: hub.sendGarbage(req.body?.channel),
      }),
    );

    // Callers give seconds, fractions allowed, and the hub gets milliseconds: 1.5 becomes 1500.
    // Zero is refused and the longest pause is 600000 ms.
    app.post(
      '/stream/pause',
      {
        schema: {
          body: {
            type: 'object',
            required: ['channel', 'seconds'],
            properties: {
              channel: { type: 'string', minLength: 1, maxLength: 64 },
              seconds: { type: 'number', exclusiveMinimum: 0, maximum: 600 },
            },
            additionalProperties: false,
          },
        },
      },
      async (req: FastifyRequest<{ Body: { channel: string; seconds: number } }>) => ({
        paused: hub.pause(req.body.channel, req.body.seconds * 1000),
      }),
    );

    app.get('/live', async () => live.status());
    app.post(
      '/live',
      {
        schema: {
          body: {
            type: 'object',
            properties: {
              moveMs: { type: 'integer', minimum: 1, maximum: 600000 },
              paused: { type: 'boolean' },
              matches: { type: 'integer', minimum: 0, maximum: 50 },
            },
            additionalProperties: false,
          },
        },
      },
      async (
        req: FastifyRequest<{ Body: { moveMs?: number; paused?: boolean; matches?: number } }>,
      ) => {
        // The settings are independent and applied in this order. Comparing with undefined keeps
        // `paused: false` and `matches: 0` meaningful. The status is read last so the answer
        // reflects the changes; an empty object changes nothing and just reads it.
        const b = req.body;
        if (b.moveMs !== undefined) live.setPace(b.moveMs);
        if (b.paused !== undefined) live.setPaused(b.paused);
        if (b.matches !== undefined) live.setTarget(b.matches);
        return live.status();
      },
    );
    // Without `moves` the scheduler receives undefined and its own default applies, if it has one.
    // A falsy result becomes the 404; otherwise the answer is the status of the whole scheduler,
    // not of this game alone.
    app.post(
      '/live/:game/advance',
      {
        schema: {
          params: { type: 'object', properties: { game: { type: 'integer' } } },
          body: {
            anyOf: [
              { type: 'null' },
              {
                type: 'object',
                properties: { moves: { type: 'integer', minimum: 1, maximum: 10000 } },
              },
            ],
          },
        },
      },
      async (
        req: FastifyRequest<{ Params: { game: number }; Body: { moves?: number } | null }>,
        reply,
      ) =>
        live.advance(req.params.game, req.body?.moves)
          ? live.status()
          : sendError(reply, 404, { error: 'not_live', message: 'That game is not being played' }),
    );

    app.get('/outbox', async () => outbox.list());
    app.get('/analytics', async () => analytics.list());
  };
}
