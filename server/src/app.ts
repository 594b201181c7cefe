import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type { ServerContext, Mail, Outbox } from './context';
import { loadSettings, type Settings } from './settings';
import { openDb } from './db';
import { generateSeason } from './season';
import memberService from './members';

export interface ErrorBody {
  error: string;
  message: string;
  issuer?: string;
}

/** Every error of this server leaves in one shape. */
export function sendError(reply: FastifyReply, status: number, body: ErrorBody): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

function createOutbox(): Outbox {
  const mails: Array<Mail & { at: string }> = [];
  return {
    push(mail) {
      mails.push({ ...mail, at: new Date().toISOString() });
      if (mails.length > 200) mails.shift();
    },
    list: () => mails.slice(),
  };
}

export async function buildApp(overrides: Partial<Settings> = {}): Promise<FastifyInstance> {
  const settings = loadSettings(overrides);
  const db = openDb(settings.dataDir);
  const today = new Date().toISOString().slice(0, 10);
  const ctx: ServerContext = {
    settings,
    db,
    season: generateSeason(settings.seed, today),
    outbox: createOutbox(),
  };
  const app = Fastify({ logger: settings.logRequests });
  app.addHook('onClose', async () => db.close());
  await app.register(memberService, { prefix: '/quelmi', ctx });
  return app;
}
