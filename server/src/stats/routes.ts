import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from '../http';
import { pickEncoding, varyByEncoding } from '../web';
import type { World } from '../world';

type P<T extends string> = FastifyRequest<{
  Params: Record<T, string>;
  Querystring: Record<string, string>;
}>;

const ID = { type: 'string', pattern: '^[0-9]{1,12}$' } as const;
const UID = { type: 'string', pattern: '^[0-9a-fA-F-]{8,64}$' } as const;

/** Routes of the statistics service (`MSSTATS_URL`), after the federation segment. */
export function statsRoutes(world: World) {
  const { season, stats } = world;
  // Kept as brotli: sent as it is to whoever takes it, opened for the others.
  const stored = (req: FastifyRequest, reply: FastifyReply, body: Uint8Array) => {
    reply.type('application/json; charset=utf-8');
    varyByEncoding(reply);
    if (pickEncoding(req.headers['accept-encoding']) === 'br') {
      return reply.header('content-encoding', 'br').send(body);
    }
    return reply.send(zlib.brotliDecompressSync(body));
  };

  return async function routes(app: FastifyInstance) {
    app.addHook('preHandler', async (req: FastifyRequest<{ Params: { fed?: string } }>, reply) => {
      if (req.params.fed !== world.settings.federation) {
        return sendError(reply, 403, {
          error: 'unknown_federation',
          message: `Federación desconocida: ${req.params.fed ?? ''}`,
        });
      }
    });

    const statsMatch = (uid: string, reply: FastifyReply) => {
      const m = world.matchByUid(uid);
      if (!m || !stats.hasFinalStats(m)) {
        sendError(reply, 404, {
          error: 'stats_not_found',
          message: 'No hay estadísticas de este partido',
        });
        return null;
      }
      return m;
    };

    app.get(
      '/getJsonWithMatchStats/:uid',
      { schema: { params: { type: 'object', properties: { fed: { type: 'string' }, uid: UID } } } },
      async (req: P<'uid'>, reply) => {
        const m = statsMatch(req.params.uid, reply);
        return m ? stored(req, reply, await stats.storedDocument(m)) : reply;
      },
    );

    app.get(
      '/getJsonWithMatchMoves/:uid',
      { schema: { params: { type: 'object', properties: { fed: { type: 'string' }, uid: UID } } } },
      async (req: P<'uid'>, reply) => {
        const m = statsMatch(req.params.uid, reply);
        return m ? stored(req, reply, await stats.storedMoves(m)) : reply;
      },
    );

    app.get(
      '/player-stats/federated/:uuid/team/:team',
      {
        schema: {
          params: { type: 'object', properties: { fed: { type: 'string' }, uuid: UID, team: ID } },
        },
      },
      async (req: P<'uuid' | 'team'>, reply) => {
        const player = season.playerByUuid.get(req.params.uuid);
        if (!player)
          return sendError(reply, 404, {
            error: 'player_not_found',
            message: 'Jugador/a desconocido/a',
          });
        const team = season.teamById.get(Number(req.params.team));
        if (!team)
          return sendError(reply, 404, { error: 'team_not_found', message: 'Equipo desconocido' });
        // Keyed by the teams the player played for; a team the player never joined has no entry.
        if (player.teamId !== team.id) return {};
        return { [team.id]: await stats.playerStats(player.uuid, team) };
      },
    );

    app.get(
      '/team-stats/team/:team/season/:season',
      {
        schema: {
          params: {
            type: 'object',
            properties: {
              fed: { type: 'string' },
              team: ID,
              season: { type: 'string', pattern: '^[0-9]{4}$' },
            },
          },
        },
      },
      async (req: P<'team' | 'season'>, reply) => {
        const team = season.teamById.get(Number(req.params.team));
        if (!team)
          return sendError(reply, 404, { error: 'team_not_found', message: 'Equipo desconocido' });
        // Only the current season is kept; earlier ones have nothing on file.
        if (req.params.season !== season.currentSeason) return {};
        return stored(req, reply, await stats.storedTeamStats(team));
      },
    );
  };
}

/** The actors of a match call: the statistics' actor ids mapped to the people's uuids. */
export function actorRoutes(world: World) {
  return async function routes(app: FastifyInstance) {
    app.get(
      '/federateds/match-call/:id/actors',
      {
        schema: {
          params: { type: 'object', properties: { id: ID } },
          querystring: {
            type: 'object',
            properties: { isMatchCallId: { type: 'string', enum: ['true', 'false'] } },
          },
        },
      },
      async (req: P<'id'>, reply) => {
        const id = Number(req.params.id);
        const byCall = req.query.isMatchCallId !== 'false';
        const match = byCall ? world.matchByCall(id) : world.season.matchById.get(id);
        if (!match || !match.withStats) {
          return sendError(reply, 404, {
            error: 'match_call_not_found',
            message: 'Convocatoria desconocida',
            issuer: 'norwend',
          });
        }
        const out: Record<string, string> = {};
        for (const a of world.stats.game(match).actors) out[a.actorId] = a.uuid;
        return out;
      },
    );
  };
}
