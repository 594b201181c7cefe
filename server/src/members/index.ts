/*
 * Puts the member service's HTTP routes on a Fastify instance. At start-up it builds the store,
 * tokens, core, attempt counter and users, then registers two scopes: `/public`, whose routes run
 * without a sign-in check, and `/auth`, where a hook identifies the user before a handler runs.
 * Handlers mostly unpack the request, call `core` or `users` and return the result; thrown errors
 * go to the shared error handler, except on the HTML pages, which answer with a page of their own.
 * Routes that take a code or binding data go through `attempts`, which counts failures per account
 * and address.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { Action } from './applications';
import { badRequest, installErrorHandling, sendMemberError } from './errors';
import { missingPage, insurancePage, PAGE_HEADERS, paymentPage, signaturePage } from './pages';
import { COUNTRIES, TOWNS } from './places';
import { PHOTO_BODY_LIMIT, avatarPng } from './photos';
import { MemberCore } from './service';
import { createStore } from './store';
import { loadSigningKey, Tokens, type TokenUser } from './tokens';
import { Users } from './users';
import { Attempts, type Rule } from './attempts';
import { hashPool } from './hashing';
import { PICTURE, sendCached } from '../web';

/**
 * The type shows this field on each request, but only the signed-in scope adds and fills it, so
 * public handlers must not read it.
 */
declare module 'fastify' {
  interface FastifyRequest {
    memberUser: TokenUser | null;
  }
}

type Body = Record<string, unknown>;
const bodyOf = (request: FastifyRequest): Body =>
  request.body && typeof request.body === 'object' && !Array.isArray(request.body)
    ? (request.body as Body)
    : {};

// JSON without prototype tricks; an empty body (a POST that sends nothing) is no body.
function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  // A reviver that returns undefined deletes the property, at every depth:
  // {"a":1,"constructor":{}} becomes {"a":1}.
  return JSON.parse(text, (key, value) =>
    key === '__proto__' || key === 'constructor' ? undefined : value,
  );
}

function installBodyParsers(app: FastifyInstance): void {
  // Fastify's own JSON parser answers an empty body with a 400; the replacement lets it through as
  // undefined.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  const json = (
    _req: FastifyRequest,
    body: string,
    done: (err: Error | null, value?: unknown) => void,
  ) => {
    try {
      done(null, parseJson(body));
    } catch {
      // The error handler reads a missing `statusCode` as 500 and logs it; 400 marks the fault as
      // the request's.
      const err = new Error('invalid JSON') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err);
    }
  };
  app.addContentTypeParser('application/json', { parseAs: 'string' }, json);
  // Some clients post JSON without saying so.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, json);
  // The outside pages post plain HTML forms.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );
}

/**
 * Fifteen digits at most keeps `Number(id)` exact: 999999999999999 is below the largest safe
 * integer, 9007199254740991.
 */
const idParam = (name: string) => ({
  type: 'object',
  properties: { [name]: { type: 'string', pattern: '^[0-9]{1,15}$' } },
  required: [name],
});
/**
 * Checks the outer shape only. The fields go on as unknown values, so whoever reads them has to
 * check them.
 */
const objectBody = { type: 'object' };

/**
 * Each entry becomes a POST route of its own below, so the action is fixed by the address and not
 * read from the body.
 */
const PROCESS_ACTIONS: Array<{ path: string; action: Action }> = [
  { path: '/accept', action: 'accept' },
  { path: '/parent', action: 'parent' },
  { path: '/federated', action: 'federated' },
  { path: '/validate', action: 'validate' },
  { path: '/reset', action: 'reset' },
];

/**
 * Fastify awaits this plugin, so the demo account is dealt with before the server is ready, and a
 * failure in any step here stops the start-up.
 */
export default async function memberService(
  app: FastifyInstance,
  opts: { ctx: ServerContext },
): Promise<void> {
  const { ctx } = opts;
  const store = createStore(ctx.db);
  const signingKey = loadSigningKey(ctx.settings);
  const tokens = new Tokens(signingKey, ctx.settings.jwtTtlSeconds);
  const core = new MemberCore(ctx, store, app.prefix, signingKey);
  // `hashPool` keeps the size given by its first caller, so this call has to come before anything
  // that might ask for the pool with the default size.
  hashPool(ctx.settings.hashWorkers);
  const attempts = new Attempts(ctx.db);
  const users = new Users(store, tokens, ctx.outbox, attempts, ctx.settings);
  const windowMs = ctx.settings.attemptWindowSeconds * 1000;
  // These rules share one limit but count apart, because rows are stored by rule name; renaming a
  // rule drops its running counts. With a limit of 5 and a window of 900 seconds, the fifth
  // failure holds the key back until 900 seconds after the first one. A success does not reset the
  // count, since `attempt` never clears it. A limit of 0 turns the rules off.
  const secretRule = (name: string): Rule => ({ name, max: ctx.settings.attemptLimit, windowMs });
  const rules = {
    bindByCode: secretRule('bind-code'),
    bindByData: secretRule('bind-data'),
    bindReferee: secretRule('bind-referee'),
    coachCode: secretRule('coach-code'),
  };
  /** Per signed-in account and per client address. */
  const secretKeys = (request: FastifyRequest) => [
    `ip:${request.ip}`,
    `user:${request.memberUser!.userId}`,
  ];

  // The demo account is made once; afterwards it is the user's like any other.
  const demo = await users.ensure(ctx.settings.demoEmail, ctx.settings.demoPassword);
  // Runs only when the account has just been made, so a restart does not bind again what the user
  // has since unbound.
  if (demo.created) core.bindDemo(demo.id);

  // A child scope copies its parent's body parsers when it is registered, so both installs must
  // stay above the `register` calls.
  installErrorHandling(app);
  installBodyParsers(app);

  // The token goes out in the `authorization` response header, apart from the body. Login and both
  // refresh routes use this, so a client finds a new token in the same place each time.
  const sendToken = (reply: FastifyReply, result: { token: string; body: object }) =>
    reply.header('authorization', result.token).send(result.body);

  // ----- public side -----------------------------------------------------------------
  await app.register(
    async (pub) => {
      pub.post('/users', { schema: { body: objectBody } }, async (request, reply) =>
        reply.code(201).send(await users.signup(bodyOf(request), request.ip)),
      );
      pub.post('/users/login', { schema: { body: objectBody } }, async (request, reply) =>
        sendToken(reply, await users.login(bodyOf(request), request.ip)),
      );
      pub.get<{ Params: { email: string } }>('/users/recovery/:email', async (request) =>
        users.sendRecoveryCode(request.params.email, request.ip),
      );
      pub.post('/users/recovery', { schema: { body: objectBody } }, async (request) =>
        users.recover(bodyOf(request), request.ip),
      );
      // No hook looks at the token in this scope, so the raw header is handed to `users.refresh`.
      pub.post('/my-members/refresh', async (request, reply) =>
        sendToken(reply, await users.refresh(request.headers.authorization)),
      );

      pub.get('/countries', async () => COUNTRIES);
      pub.get('/towns', async () => TOWNS);

      pub.get<{ Params: { key: string } }>('/licences/digital-signature/:key', async (request) =>
        core.process(request.params.key, 'get', undefined, core.links(request)),
      );
      for (const { path, action } of PROCESS_ACTIONS) {
        // These routes have no body schema, so an empty POST gets through and `core.process` must
        // cope with an undefined body.
        pub.post<{ Params: { key: string } }>(
          `/licences/digital-signature/:key${path}`,
          async (request) =>
            core.process(request.params.key, action, request.body, core.links(request)),
        );
      }

      // Pictures and pages a browser loads by address: no token and no app headers come with
      // them, so their addresses carry unguessable keys instead.
      pub.get<{ Params: { file: string } }>('/photos/:file', async (request, reply) => {
        const photo = store.photoByKey(request.params.file);
        if (!photo) return sendMemberError(reply, 404, 'NOT_FOUND', 'Foto no encontrada');
        // The browser may keep the picture for 31536000 seconds (365 days) without asking again,
        // so a changed photo needs a new key to be seen. `nosniff` holds the browser to the stored
        // type.
        return reply
          .header('content-type', photo.mime)
          .header('cache-control', 'public, max-age=31536000, immutable')
          .header('x-content-type-options', 'nosniff')
          .send(photo.data);
      });
      pub.get<{ Params: { file: string } }>('/photos/avatars/:file', async (request, reply) => {
        // The ending is optional: "12.png" and "12" both look up "12".
        const id = request.params.file.replace(/\.png$/, '');
        const person = core.person(id);
        // Checked before drawing, so an id that belongs to nobody, or to a person without an
        // avatar, gets a 404 and no generated picture.
        if (!person?.avatar) return sendMemberError(reply, 404, 'NOT_FOUND', 'Foto no encontrada');
        return sendCached(request, reply, avatarPng(id), 'image/png', PICTURE, false);
      });

      // Full path as the browser sees it, for page addresses and redirects, which Fastify does not
      // prefix. The `/public` part must match the prefix this scope is registered with.
      const pages = `${app.prefix}/public/pages`;
      const html = (reply: FastifyReply, status: number, body: string) =>
        reply.code(status).headers(PAGE_HEADERS).send(body);
      // Looks up the page for a key and renders it. A failed lookup becomes an HTML 404, because a
      // person in a browser is reading, not the app. `render` runs outside the try, so an error
      // while rendering still reaches the error handler and is logged there.
      const withPage = async (
        reply: FastifyReply,
        key: string,
        render: (page: ReturnType<MemberCore['page']>) => string,
      ) => {
        let page: ReturnType<MemberCore['page']>;
        try {
          page = core.page(key);
        } catch {
          return html(reply, 404, missingPage());
        }
        return html(reply, 200, render(page));
      };

      // The last argument is the address under which the outcome routes below answer, at `/sign`
      // and `/cancel`.
      pub.get<{ Params: { key: string } }>('/pages/signature/:key', (request, reply) =>
        withPage(reply, request.params.key, ({ row, subject }) =>
          signaturePage(row, subject, `${pages}/signature/${row.key}`),
        ),
      );
      pub.get<{ Params: { key: string }; Querystring: { cancelled?: string } }>(
        '/pages/payment/:key',
        (request, reply) =>
          withPage(reply, request.params.key, ({ row, subject }) =>
            paymentPage(
              row,
              subject,
              `${pages}/payment/${row.key}`,
              request.query.cancelled === '1',
            ),
          ),
      );
      // Pairs each button with the outcome to record. Cancelling a payment has none: nothing is
      // stored, and the notice travels only in the redirect's query. `as const` keeps the literal
      // types that `core.pageAction` is called with.
      const outcomes = [
        { page: 'signature', choice: 'sign', outcome: 'signed' },
        { page: 'signature', choice: 'cancel', outcome: 'declined' },
        { page: 'payment', choice: 'pay', outcome: 'paid' },
        { page: 'payment', choice: 'cancel', outcome: null },
      ] as const;
      for (const { page, choice, outcome } of outcomes) {
        pub.post<{ Params: { key: string } }>(
          `/pages/${page}/:key/${choice}`,
          async (request, reply) => {
            const { key } = request.params;
            try {
              // With nothing to record, `core.page` is called only because it throws on a bad key,
              // so that case ends in the same 404.
              if (outcome) core.pageAction(key, outcome);
              else core.page(key);
            } catch {
              return html(reply, 404, missingPage());
            }
            // Back to the page itself, which now shows the outcome; a reload posts nothing again.
            const query = outcome === null ? '?cancelled=1' : '';
            // Status 303 makes the browser fetch the target with GET. The key arrives decoded from
            // the route, so it is encoded again; a cancelled payment lands on
            // `/payment/<key>?cancelled=1`, which the payment route above reads.
            return reply.redirect(`${pages}/${page}/${encodeURIComponent(key)}${query}`, 303);
          },
        );
      }

      // Stand-in for the insurance provider's login page that the member card opens.
      pub.get<{ Querystring: { k?: string } }>(
        '/pages/insurance/federados/index.php',
        (request, reply) => {
          // A missing or empty `k` skips the lookup. Without a person the page is rendered with no
          // name and sent with 403.
          const person = request.query.k ? core.personByInsuranceToken(request.query.k) : undefined;
          return html(
            reply,
            person ? 200 : 403,
            insurancePage(person && `${person.name} ${person.lastName}`),
          );
        },
      );
    },
    { prefix: '/public' },
  );

  // ----- signed-in side --------------------------------------------------------------
  await app.register(
    async (auth) => {
      auth.decorateRequest('memberUser', null);
      // `onRequest` runs before the body is read, so when `authenticate` rejects, the request ends
      // without its upload being parsed. A route added to this scope is covered as well.
      auth.addHook('onRequest', async (request) => {
        request.memberUser = await users.authenticate(request.headers.authorization);
      });
      // The `!` relies on the hook above having filled the field before any handler of this scope
      // runs.
      const uid = (request: FastifyRequest) => request.memberUser!.userId;

      // Same as the public refresh, for clients that send it to the signed-in side.
      auth.post('/my-members/refresh', async (request, reply) =>
        sendToken(reply, await users.refresh(request.headers.authorization)),
      );

      auth.get('/app/members', async (request) => core.members(uid(request), core.links(request)));
      auth.post('/app/members', { schema: { body: objectBody } }, async (request) => {
        const body = bodyOf(request);
        // One of the three fields is enough to choose the code path, even if its value is null;
        // only a body with none of them is matched by personal data. The two ways count under
        // separate rules, so failures at one do not use up the other.
        const byCode =
          body.licenceId !== undefined || body.code !== undefined || body.bindingType !== undefined;
        return byCode
          ? attempts.attempt(rules.bindByCode, secretKeys(request), () =>
              core.bindByCode(uid(request), body, core.links(request)),
            )
          : attempts.attempt(rules.bindByData, secretKeys(request), () =>
              core.bindByData(uid(request), body, core.links(request)),
            );
      });
      auth.delete<{ Params: { id: string } }>(
        '/app/members/:id',
        { schema: { params: idParam('id') } },
        async (request) => {
          core.unbind(uid(request), Number(request.params.id));
          return { id: Number(request.params.id) };
        },
      );
      // `bodyLimit` raises or lowers the size for this route alone; a larger body is answered by
      // the error handler's 413 branch.
      auth.post<{ Params: { federatedId: string } }>(
        '/app/members/:federatedId/photo',
        { bodyLimit: PHOTO_BODY_LIMIT, schema: { body: objectBody } },
        async (request) =>
          core.memberPhoto(
            uid(request),
            request.params.federatedId,
            bodyOf(request),
            core.links(request),
          ),
      );

      auth.post('/my-members/bind', { schema: { body: objectBody } }, async (request) =>
        attempts.attempt(rules.bindReferee, secretKeys(request), () =>
          core.bindReferee(uid(request), bodyOf(request), core.links(request)),
        ),
      );
      auth.post('/my-members/unbind', { schema: { body: objectBody } }, async (request) => {
        const body = bodyOf(request);
        // Accepts a number or a numeric string, so "12" becomes 12. A missing id becomes NaN and
        // is refused, and as `badRequest` never returns, `unbind` gets an integer.
        const id = Number(body.id);
        if (!Number.isInteger(id)) badRequest('Falta el carnet que desvincular');
        core.unbind(uid(request), id, 2);
        return { id };
      });
      auth.post(
        '/app/quorcard/photo',
        { bodyLimit: PHOTO_BODY_LIMIT, schema: { body: objectBody } },
        async (request) => core.refereePhoto(uid(request), bodyOf(request), core.links(request)),
      );

      type CodeParams = { code: string };
      // Every coach path checks the code: each refusal counts as a guess.
      const coachOf = (request: FastifyRequest<{ Params: CodeParams }>) =>
        attempts.attempt(rules.coachCode, secretKeys(request), () =>
          core.coach(uid(request), request.params.code),
        );
      type TeamParams = CodeParams & { teamId: string };
      // The schema names `teamId` only; `code` passes through unchanged and is judged by
      // `coachOf`.
      const teamParams = idParam('teamId');
      auth.post<{ Params: CodeParams }>('/app/coach/code/:code', async (request) => {
        const coach = await coachOf(request);
        // There is no `valid: false` reply: a refused code leaves as an error thrown inside
        // `coachOf`.
        return { valid: true, federatedId: coach.federatedId };
      });
      auth.get<{ Params: CodeParams }>('/app/coach/code/:code/teams', async (request) =>
        core.clubGroups(await coachOf(request)),
      );
      auth.get<{ Params: TeamParams }>(
        '/app/coach/code/:code/teams/:teamId/licences',
        { schema: { params: teamParams } },
        async (request) => {
          // Only the code check runs inside the counted attempt. An error from `coachTeam` or
          // `roster` comes after it, so a wrong team id does not use up the coach's guesses.
          const coach = await coachOf(request);
          return core.roster(
            core.coachTeam(coach, Number(request.params.teamId)),
            core.links(request),
          );
        },
      );
      auth.get<{ Params: TeamParams }>(
        '/app/coach/code/:code/teams/:teamId/alignable',
        { schema: { params: teamParams } },
        async (request) => {
          const coach = await coachOf(request);
          return core.alignable(
            core.coachTeam(coach, Number(request.params.teamId)),
            core.links(request),
          );
        },
      );
      auth.get<{ Params: TeamParams }>(
        '/app/coach/code/:code/teams/:teamId/sanctioned-federateds',
        { schema: { params: teamParams } },
        async (request) => {
          // The code is checked anew on each request; no coach session is kept between these
          // routes.
          const coach = await coachOf(request);
          return core.sanctioned(
            core.coachTeam(coach, Number(request.params.teamId)),
            core.links(request),
          );
        },
      );
      auth.post<{ Params: CodeParams & { federatedId: string } }>(
        '/app/coach/code/:code/federated/:federatedId/photo',
        { bodyLimit: PHOTO_BODY_LIMIT, schema: { body: objectBody } },
        async (request) => {
          // Awaited first, so a refused or held-back code ends the request before the photo is
          // handled. The coach it yields is passed on together with the member's id.
          const coach = await coachOf(request);
          return core.teamMemberPhoto(
            coach,
            request.params.federatedId,
            bodyOf(request),
            core.links(request),
          );
        },
      );
    },
    { prefix: '/auth' },
  );
}
