// The board's HTTP server: the built game as static files and the board's API under /api/, on
// one origin. Every answer the API refuses with carries one line: `{ "error": "…" }`.

import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { resolve } from 'node:path';
import type { BuildFacts } from './built-game.js';
import { nameProblem, runId, tokenHash } from './player-input.js';
import { aboutBuildSchema, boardSchema, BODY_LIMIT, deleteSchema, replaySchema, runSchema, submitSchema } from './schemas.js';
import type { BoardStore, StoredRun } from './store/board-store.js';
import type { VerifierPool } from './verify/verifier-pool.js';

export interface AppSetup {
  build: BuildFacts;
  store: BoardStore;
  pool: VerifierPool;
  dist: string;
  rateLimit: number;
  runRateLimit: number;
  trustProxy: boolean;
}

export const ABOUT = {
  verified:
    'Verified: the run is a legal run of this build of the game, and the server played it again exactly, from its replay, to find its result. It is not proof that a person played it.',
  ties: 'Runs with the same result rank by the earlier submission (a perfect completed run always takes about the same time, as the level scrolls at a fixed pace).',
} as const;

/** Seconds a client waits before sending again after a full verification queue. */
const BUSY_RETRY_S = 2;

interface SubmitBody {
  replay: string;
  name: string;
  token: string;
}

export async function buildApp(setup: AppSetup): Promise<FastifyInstance> {
  // A field the API does not take (a result the page claims, say) is refused, not silently dropped.
  const ajv = { customOptions: { removeAdditional: false, coerceTypes: 'array' as const, useDefaults: true, allErrors: false } };
  const app = Fastify({ bodyLimit: BODY_LIMIT, trustProxy: setup.trustProxy, logger: false, return503OnClosing: true, ajv });
  // Every answer says the server is a board: the page asks for itself once to know.
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('x-nebryx-board', 'api/');
    done(null, payload);
  });
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error.validation) return reply.code(400).send({ error: `the request is refused: ${error.message}` });
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(413).send({ error: `the request is larger than ${BODY_LIMIT / 1024} KB` });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ error: oneLine(error.message) });
    console.error(error);
    return reply.code(500).send({ error: 'the server failed to answer this request' });
  });
  await app.register(fastifyRateLimit, {
    max: setup.rateLimit,
    timeWindow: '1 minute',
    // Per process: each server counts its own requests.
    errorResponseBuilder: (_request, context) => ({ statusCode: 429, error: `too many requests from this address; try again in ${context.after}`, message: `too many requests from this address; try again in ${context.after}` }),
  });
  const tokenLimit = app.createRateLimit({ max: setup.runRateLimit, timeWindow: '1 minute', keyGenerator: (request) => `token:${(request.body as SubmitBody).token}` });

  app.register(
    (api, _options, done) => {
      api.post<{ Body: SubmitBody }>('/runs', { schema: submitSchema }, async (request, reply) => {
        const { replay, name, token } = request.body;
        const limited = await tokenLimit(request);
        if (!limited.isAllowed && limited.isExceeded) return reply.code(429).header('retry-after', limited.ttlInSeconds).send({ error: `too many runs from this device; try again in ${limited.ttlInSeconds} s` });
        const problem = nameProblem(name);
        if (problem) return reply.code(400).send({ error: problem });
        const answer = await setup.pool.verify(replay);
        if (!answer.ok) {
          if ('busy' in answer) return reply.code(503).header('retry-after', BUSY_RETRY_S).send({ error: 'the server is verifying as many runs as it can; send the run again shortly' });
          return reply.code(400).send({ error: answer.error });
        }
        if (answer.build !== setup.build.projectHash) return reply.code(400).send({ error: 'this run was played on another build of the game' });
        const kept = await setup.store.submit({
          id: runId(answer.canonical),
          build: answer.build,
          gameVersion: answer.gameVersion,
          tokenHash: tokenHash(token),
          name,
          result: answer.result,
          frames: answer.frames,
          replay: answer.canonical,
        });
        if (kept.kind === 'taken') return reply.code(409).send({ error: 'this run is already on the board, sent by another player' });
        return reply.code(kept.kind === 'new' ? 201 : 200).send(acknowledged(kept.run));
      });

      api.get<{ Querystring: { build?: string; limit: number } }>('/board', { schema: boardSchema }, async (request) => {
        const build = request.query.build ?? setup.build.projectHash;
        return { build, runs: await setup.store.board(build, request.query.limit), about: ABOUT };
      });

      api.get('/build', { schema: aboutBuildSchema }, () => ({ gameVersion: setup.build.gameVersion, build: setup.build.projectHash }));

      api.get<{ Params: { id: string } }>('/runs/:id', { schema: runSchema }, async (request, reply) => {
        const run = await setup.store.run(request.params.id);
        return run ?? notFound(reply);
      });

      api.get<{ Params: { id: string } }>('/runs/:id/replay', { schema: replaySchema }, async (request, reply) => {
        const bytes = await setup.store.replay(request.params.id);
        if (!bytes) return notFound(reply);
        return reply.type('application/octet-stream').header('content-disposition', `attachment; filename="${request.params.id}.nbrx"`).send(Buffer.from(bytes));
      });

      api.delete<{ Params: { id: string }; Body: { token: string } }>('/runs/:id', { schema: deleteSchema }, async (request, reply) => {
        const outcome = await setup.store.delete(request.params.id, tokenHash(request.body.token));
        if (outcome === 'missing') return notFound(reply);
        if (outcome === 'not-yours') return reply.code(403).send({ error: "this run was sent from another device; only its player's token deletes it" });
        return reply.code(204).send();
      });

      api.all('/*', (_request, reply) => reply.code(404).send({ error: 'there is no such address in the board API' }));
      done();
    },
    { prefix: '/api' },
  );

  await app.register(fastifyStatic, { root: resolve(setup.dist), index: ['index.html'] });
  return app;
}

function acknowledged(run: StoredRun): { id: string; rank: number; listed: boolean; result: StoredRun['result']; verified: true } {
  return { id: run.id, rank: run.rank, listed: run.listed, result: run.result, verified: true };
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ error: 'there is no run with this id on the board' });
}

function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}
