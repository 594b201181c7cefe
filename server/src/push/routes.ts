/*
 * Puts the push store behind HTTP as two Fastify plugins: one registers phones, manages
 * subscriptions and deletes messages, the other reads a phone's subscriptions and inbox. Each
 * factory closes over the store it receives, so both need the same underlying data for a write to
 * show in the reads. Fastify checks the schemas before a handler runs, which leaves the handlers
 * only the checks that need stored or season data.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendError } from '../http';
import { PushStore, TOPIC_TYPES, type TopicType } from './store';

// A push token is an opaque text of the platform's push service (it holds one pair of square
// brackets); anything longer or with control characters is not one.
const TOKEN = {
  type: 'string',
  minLength: 1,
  maxLength: 256,
  pattern: '^[^\\u0000-\\u001f\\u007f/]+$',
} as const;
const PLATFORM = { type: 'string', enum: ['android', 'ios', 'web'] } as const;

/**
 * Types the path parameters for the compiler only. The route's own params schema does the run-time
 * check, so the two lists of names must agree.
 */
type P<T extends string> = FastifyRequest<{ Params: Record<T, string> }>;

/** Routes of the notifications service (`NOTIFICATIONS_URL`). */
export function notificationRoutes(store: PushStore) {
  return async function routes(app: FastifyInstance) {
    app.post(
      '/public/subscriptions/register-device/:platform/:token',
      {
        schema: {
          params: {
            type: 'object',
            properties: { platform: PLATFORM, token: TOKEN },
            required: ['platform', 'token'],
          },
        },
      },
      async (req: P<'platform' | 'token'>, reply) => {
        // Registering again is not an error: the first call answers 201, a repeat 200 with created
        // false.
        const created = store.register(req.params.token, req.params.platform);
        return reply.code(created ? 201 : 200).send({ registered: true, created });
      },
    );

    app.post(
      '/public/subscriptions',
      {
        schema: {
          body: {
            type: 'object',
            properties: {
              externalTopicType: { type: 'string', enum: [...TOPIC_TYPES] },
              externalTopicId: {
                anyOf: [
                  { type: 'integer', minimum: 0 },
                  { type: 'string', pattern: '^[0-9]{1,12}$' },
                ],
              },
              deviceId: TOKEN,
              platform: PLATFORM,
            },
            required: ['externalTopicType', 'externalTopicId', 'deviceId', 'platform'],
          },
        },
      },
      async (
        req: FastifyRequest<{
          Body: {
            externalTopicType: TopicType;
            externalTopicId: number | string;
            deviceId: string;
            platform: string;
          };
        }>,
        reply,
      ) => {
        const { externalTopicType: type, deviceId, platform } = req.body;
        // The schema admits both 42 and "42"; the season's id lookups and the topic column need
        // the number.
        const id = Number(req.body.externalTopicId);
        // Must come before subscribing, because the store's subscribe does not check that the
        // topic exists.
        if (!store.topicExists(type, id)) {
          return sendError(reply, 404, {
            error: 'topic_not_found',
            message: `No existe el tema ${type} ${id}`,
          });
        }
        // Also registers a phone not seen before, so clients need no earlier register call. A
        // repeated subscription adds nothing and still answers 201.
        store.subscribe(deviceId, platform, type, id);
        return reply.code(201).send({ topicType: type, topicId: id, subscribed: true });
      },
    );

    app.delete(
      '/public/subscriptions/:type/:id/:token',
      {
        schema: {
          params: {
            type: 'object',
            properties: {
              type: { type: 'string', enum: [...TOPIC_TYPES] },
              id: { type: 'string', pattern: '^[0-9]{1,12}$' },
              token: TOKEN,
            },
            required: ['type', 'id', 'token'],
          },
        },
      },
      async (req: P<'type' | 'id' | 'token'>) => {
        // A count, not a flag: removing a subscription that does not exist answers normally with
        // removed 0.
        const removed = store.unsubscribe(req.params.token, req.params.type, Number(req.params.id));
        return { removed };
      },
    );

    app.delete(
      '/public/notifications/messages/:uuid',
      {
        schema: {
          params: {
            type: 'object',
            properties: { uuid: { type: 'string', pattern: '^[0-9a-fA-F-]{36}$' } },
            required: ['uuid'],
          },
        },
      },
      async (req: P<'uuid'>, reply) => {
        // The pattern checks only length and characters, so a well-formed but unknown id gets this
        // far and ends as a 404. Deleting the same message twice gives 404 the second time.
        if (!store.deleteMessage(req.params.uuid)) {
          return sendError(reply, 404, {
            error: 'message_not_found',
            message: 'La notificación no existe',
          });
        }
        return { deleted: true };
      },
    );
  };
}

/** The phone's subscriptions and inbox, read through the member service's public side. */
export function phoneRoutes(store: PushStore) {
  return async function routes(app: FastifyInstance) {
    // Shared by both reads. A token that was never registered passes it and gets an empty list,
    // not an error.
    const schema = {
      params: { type: 'object', properties: { token: TOKEN }, required: ['token'] },
    };
    app.get('/app/subscriptions/:token', { schema }, async (req: P<'token'>) =>
      store.subscriptions(req.params.token),
    );
    app.get('/app/subscriptions/notifications/:token', { schema }, async (req: P<'token'>) =>
      store.inbox(req.params.token),
    );
  };
}
