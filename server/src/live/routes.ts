/*
 * Answers for live games in two ways: as plain JSON, with the document of one game or the scores
 * of all, and as an event stream that the hub keeps open. The route handlers that answer with game
 * data or open a stream check the federation first, then ask the scheduler or the world.
 * Registering hands the raw response to the hub, which from then on does the writing, while
 * unregistering only asks the hub to drop a client.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from '../http';
import type { World } from '../world';
import type { StreamHub } from './hub';
import type { LiveScheduler } from './scheduler';

type P<T extends string> = FastifyRequest<{ Params: Record<T, string> }>;

const CLIENT_ID = { type: 'string', pattern: '^[0-9A-Za-z._-]{1,64}$' } as const;
/**
 * The part before the dash cannot hold a dash itself, so the register route can split at the dash
 * without ambiguity.
 */
const CHANNEL = { type: 'string', pattern: '^[a-z0-9]{1,32}-[0-9]{1,12}$' } as const;

/** Routes of the streaming service (`STREAMING`). */
export function streamingRoutes(world: World, live: LiveScheduler, hub: StreamHub) {
  const federation = world.settings.federation;

  // On false the 403 has already been sent, so the caller must return the reply and send nothing
  // more.
  const checkFederation = (fed: string, reply: FastifyReply) => {
    if (fed === federation) return true;
    sendError(reply, 403, {
      error: 'unknown_federation',
      message: `Federación desconocida: ${fed}`,
    });
    return false;
  };

  return async function routes(app: FastifyInstance) {
    app.get(
      '/:fed/streaming/match-id/:game',
      {
        schema: {
          params: {
            type: 'object',
            properties: {
              fed: { type: 'string' },
              game: { type: 'string', pattern: '^[0-9]{1,12}$' },
            },
          },
        },
      },
      async (req: P<'fed' | 'game'>, reply) => {
        if (!checkFederation(req.params.fed, reply)) return reply;
        const id = Number(req.params.game);
        // The live game is asked first; only when it is not being played does the finished
        // document come into question.
        const doc = live.snapshot(id);
        if (doc) return doc;
        const match = world.matchByAdGame(id);
        if (match && world.stats.hasFinalStats(match)) {
          // The game ended a moment ago: the final document, with all its moves.
          return { ...world.stats.document(match), moves: world.stats.docMoves(match) };
        }
        return sendError(reply, 404, {
          error: 'game_not_live',
          message: match ? 'El partido no se está jugando' : 'Partido desconocido',
        });
      },
    );

    app.get('/:fed/streaming/results', async (req: P<'fed'>, reply) => {
      if (!checkFederation(req.params.fed, reply)) return reply;
      return live.results();
    });

    app.get(
      '/register/:channel/:client',
      {
        schema: { params: { type: 'object', properties: { channel: CHANNEL, client: CLIENT_ID } } },
      },
      async (req: P<'channel' | 'client'>, reply) => {
        const { channel, client } = req.params;
        // For example 'abc-1234' has its dash at 3, giving federation 'abc' and game 1234.
        const dash = channel.lastIndexOf('-');
        if (!checkFederation(channel.slice(0, dash), reply)) return reply;
        const match = world.matchByAdGame(Number(channel.slice(dash + 1)));
        if (!match)
          return sendError(reply, 404, { error: 'unknown_channel', message: 'Canal desconocido' });
        // Headers set so far (CORS) must reach the client: the response is written by hand.
        const headers: Record<string, string> = {};
        for (const [k, v] of Object.entries(reply.getHeaders()))
          if (v !== undefined) headers[k] = String(v);
        // From here Fastify sends nothing itself, so every refusal with a status code has to come
        // before this line.
        reply.hijack();
        hub.add(channel, client, reply.raw, headers);
        // The client is added first because send only reaches registered connections; remove then
        // ends just this one.
        if (!live.isLive(match) && match.state === 1) {
          // Nothing more will be played: say so at once and let the client go.
          hub.send(channel, JSON.stringify({ name: 'matchClosedEvent', adGameId: match.adGameId }));
          hub.remove(channel, client);
        }
        return reply;
      },
    );

    app.get(
      '/unregister/:channel/:client',
      {
        schema: { params: { type: 'object', properties: { channel: CHANNEL, client: CLIENT_ID } } },
      },
      async (req: P<'channel' | 'client'>) => ({
        unregistered: hub.remove(req.params.channel, req.params.client),
      }),
    );
  };
}
