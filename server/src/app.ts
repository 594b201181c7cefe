import path from 'node:path';
import { timingSafeEqual } from 'node:crypto';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import type { Mail, Outbox, ServerContext } from './context';
import { loadSettings, type Settings } from './settings';
import { openDb } from './db';
import { generateSeason } from './season';
import { localParts, TIME_ZONE } from './season/dates';
import { World } from './world';
import { gatewayRoutes } from './esb/routes';
import { cdnRoutes } from './cdn/routes';
import { StreamHub } from './live/hub';
import { LiveScheduler } from './live/scheduler';
import { streamingRoutes } from './live/routes';
import { PushStore } from './push/store';
import { notificationRoutes, phoneRoutes } from './push/routes';
import { actorRoutes, statsRoutes } from './stats/routes';
import { Analytics, analyticsRoutes } from './analytics';
import { Faults } from './dev/faults';
import { devRoutes } from './dev/routes';
import { envelopeError, sendError } from './http';
import memberService from './members';
import { avatarPng } from './members/photos';
import { PICTURE, registerCompression, sendCached, WebBuild } from './web';

export { sendError, envelope, envelopeError, originOf } from './http';
export type { ErrorBody } from './http';

/** Path prefixes of the services; requests below them must name the federation. */
const SERVICE_PREFIXES = [
  '/esb/',
  '/cdn-esb/',
  '/quelmi/',
  '/msstats/',
  '/streaming/',
  // The app's own notifications tab lives at /notifications/<screen>: only the service's
  // public paths belong to the push service.
  '/notifications/public/',
  '/analytics/',
];

/**
 * Service paths reached without the app's request headers: the unregistration is a bare GET
 * by design, and pictures and the member service's pages are opened by the browser itself.
 */
const HEADERLESS_PREFIXES = [
  '/streaming/unregister/',
  '/quelmi/public/pages/',
  '/quelmi/public/photos/',
];

/** Everything that is not the web build: unknown paths below these never fall back to it. */
// The build's own file folders too: a missing file there is a 404, never the page.
const NON_WEB_PREFIXES = [
  ...SERVICE_PREFIXES,
  '/cdn/',
  '/dev/',
  '/itegra/',
  '/openData/',
  '/_expo/',
  '/assets/',
];

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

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

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const ERROR_NAMES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'invalid_json',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'invalid_json',
  FST_ERR_CTP_BODY_TOO_LARGE: 'body_too_large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupported_media_type',
};

function errorName(error: FastifyError): string {
  if (error.validation) return 'bad_request';
  return (error.code && ERROR_NAMES[error.code]) || 'bad_request';
}

function pathOf(request: FastifyRequest): string {
  const q = request.url.indexOf('?');
  return q < 0 ? request.url : request.url.slice(0, q);
}

export interface AppExtras {
  world: World;
  live: LiveScheduler;
  hub: StreamHub;
  push: PushStore;
  faults: Faults;
  analytics: Analytics;
}

declare module 'fastify' {
  interface FastifyInstance {
    korvid: ServerContext & AppExtras;
  }
}

/** Builds the whole stand-in back end without listening; tests and benchmarks call it directly. */
export async function buildApp(overrides: Partial<Settings> = {}): Promise<FastifyInstance> {
  const settings = loadSettings(overrides);
  const db = openDb(settings.dataDir);
  const today = settings.today ?? localParts(new Date(), TIME_ZONE).day;
  const season = generateSeason(settings.seed, today);
  const outbox = createOutbox();
  const ctx: ServerContext = { settings, db, season, outbox };
  const world = new World(season, settings, db);
  // The statistics fill workers start while the rest is built; their first answers are expected
  // as soon as the server listens.
  const stopWarm = settings.warmCaches
    ? world.stats.warm(settings.statsWorkers)
    : world.stats.serve(settings.statsWorkers);
  const hub = new StreamHub();
  const live = new LiveScheduler(world, hub, settings.liveMatches, settings.liveMoveMs);
  world.live = live;
  const push = new PushStore(db, season, world.news);
  world.onMatch({
    started: (m) => push.notifyMatch('match-start', m),
    finished: (m) => push.notifyMatch('match-result', m),
  });
  const faults = new Faults();
  const analytics = new Analytics();

  const app = Fastify({
    logger: settings.logRequests ? { level: 'info' } : false,
    bodyLimit: 1024 * 1024,
    // Identifiers travel as path segments; a very long one is a mistake, not a request.
    routerOptions: { maxParamLength: 4000 },
  });
  // An empty JSON body (a bare POST with the JSON content type) reads as no body at all.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, null);
    jsonParser(req, text, done);
  });
  app.decorate('korvid', { ...ctx, world, live, hub, push, faults, analytics });
  await registerCompression(app);

  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || LOCAL_ORIGIN.test(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'federation',
      'X-App-Origin',
      'Accept-Language',
      'Authorization',
      'Content-Type',
      'Accept',
      'Cache-Control',
    ],
    exposedHeaders: ['authorization', 'retry-after'],
    maxAge: 600,
  });

  app.addHook('onRequest', async (request, reply) => {
    if (await faults.apply(request, reply)) return reply;
    if (request.method === 'OPTIONS') return;
    const p = pathOf(request);
    if (!SERVICE_PREFIXES.some((s) => p.startsWith(s))) return;
    if (HEADERLESS_PREFIXES.some((s) => p.startsWith(s))) return;
    const fed = request.headers.federation;
    // The gateway answers in its envelope, refusals at the door included.
    if (p.startsWith('/esb/') || p.startsWith('/cdn-esb/')) {
      if (fed === undefined || fed === '') {
        return envelopeError(reply, 400, 'BAD_REQUEST', 'The federation header is required');
      }
      if (fed !== settings.federation) {
        return envelopeError(
          reply,
          403,
          'FORBIDDEN',
          `Unknown federation: ${String(fed).slice(0, 40)}`,
        );
      }
      return;
    }
    const issuer = p.startsWith('/quelmi/') ? { issuer: 'norwend' } : {};
    if (fed === undefined || fed === '') {
      return sendError(reply, 400, {
        error: 'missing_federation',
        message: 'The federation header is required',
        ...issuer,
      });
    }
    if (fed !== settings.federation) {
      return sendError(reply, 403, {
        error: 'unknown_federation',
        message: `Unknown federation: ${String(fed).slice(0, 40)}`,
        ...issuer,
      });
    }
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const p = pathOf(request);
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) request.log.error(error);
    const message =
      status === 500
        ? 'Internal error'
        : error.validation
          ? `Invalid request: ${error.message}`
          : error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
            ? 'Request body too large'
            : error.message;
    if (p.startsWith('/esb/') || p.startsWith('/cdn-esb/')) {
      return envelopeError(reply, status, status === 500 ? 'INTERNAL' : 'BAD_REQUEST', message);
    }
    return sendError(reply, status, {
      error: status === 500 ? 'internal_error' : errorName(error),
      message,
      ...(p.startsWith('/quelmi/') ? { issuer: 'norwend' } : {}),
    });
  });

  const gateway = gatewayRoutes(world);
  for (const base of ['/esb', '/cdn-esb']) {
    await app.register(
      async (scope) => {
        scope.addHook(
          'preHandler',
          async (
            request: FastifyRequest<{ Params: { federation?: string; key?: string } }>,
            reply,
          ) => {
            const { federation, key } = request.params;
            if (federation !== settings.federation || !key || !sameSecret(key, settings.esbKey)) {
              return envelopeError(reply, 403, 'FORBIDDEN', 'Unknown federation or access key');
            }
          },
        );
        await scope.register(gateway);
      },
      { prefix: `${base}/:federation/1/:key` },
    );
  }

  await app.register(cdnRoutes(world), { prefix: '/cdn' });
  await app.register(streamingRoutes(world, live, hub), { prefix: '/streaming' });
  await app.register(statsRoutes(world), { prefix: '/msstats/v1/:fed' });
  await app.register(notificationRoutes(push), { prefix: '/notifications' });
  await app.register(phoneRoutes(push), { prefix: '/quelmi/public' });
  await app.register(actorRoutes(world), { prefix: '/quelmi/public' });
  await app.register(analyticsRoutes(analytics), { prefix: '/analytics' });
  await app.register(devRoutes({ faults, hub, live, outbox, analytics }), { prefix: '/dev' });
  await app.register(memberService, { prefix: '/quelmi', ctx });

  // The gateway host's stand-by picture of a person without a photo (rosters).
  const placeholder = avatarPng('colaborador');
  app.get('/openData/images/colaborador.jpg', async (req, reply) =>
    sendCached(req, reply, placeholder, 'image/png', PICTURE, false),
  );

  const web = new WebBuild(settings.webDir);
  const hasWeb = web.exists;
  if (hasWeb) {
    web.prepare();
    app.get('/*', async (req, reply) =>
      (await web.serve(req, reply, pathOf(req))) ? reply : reply.callNotFound(),
    );
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>Korvid stand-in</title><p>The web build is missing: run <code>npm run export:web</code> and restart the server.</p>',
        ),
    );
  }

  app.setNotFoundHandler((request, reply) => {
    const p = pathOf(request);
    const wantsHtml = String(request.headers.accept ?? '').includes('text/html');
    const isService = NON_WEB_PREFIXES.some((s) => p.startsWith(s) || `${p}/` === s);
    if (hasWeb && request.method === 'GET' && wantsHtml && !isService && !path.extname(p)) {
      // A deep link of the web app: the app's own router takes it from here.
      return web.serve(request, reply, '/index.html').then(() => reply);
    }
    if (p.startsWith('/esb/') || p.startsWith('/cdn-esb/')) {
      return envelopeError(
        reply,
        404,
        'NOT_FOUND',
        `No such operation: ${request.method} ${p.slice(0, 200)}`,
      );
    }
    return sendError(reply, 404, {
      error: 'not_found',
      message: `No such resource: ${request.method} ${p.slice(0, 200)}`,
      ...(p.startsWith('/quelmi/') ? { issuer: 'norwend' } : {}),
    });
  });

  let stopCodeWarm = () => undefined as void;
  app.addHook('onReady', async () => {
    live.start();
    if (!settings.warmCaches && settings.statsWorkers < 1) stopCodeWarm = world.stats.warmCode();
  });
  // Open event streams would hold the server's close forever: end them first.
  app.addHook('preClose', async () => {
    stopWarm();
    stopCodeWarm();
    live.stop();
    hub.close();
  });
  app.addHook('onClose', async () => {
    db.close();
  });
  await world.stats.warmReady();
  return app;
}
