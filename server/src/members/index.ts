import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

// Placeholder until the member and licence service lands.
export default async function memberService(
  _app: FastifyInstance,
  _opts: { ctx: ServerContext },
): Promise<void> {}
