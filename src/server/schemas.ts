// The JSON schemas of the board's API: every request is checked against them before a handler
// runs, and every answer is written through them.

import { TOKEN_PATTERN } from './player-input.js';

/** The largest request body, bytes: a whole level's run is about 4 KB of replay, an hour's about 130 KB. */
export const BODY_LIMIT = 256 * 1024;

const result = {
  type: 'object',
  required: ['complete', 'fraction', 'shipsLost', 'shieldLost', 'time'],
  properties: {
    complete: { type: 'boolean' },
    fraction: { type: 'number' },
    shipsLost: { type: 'integer' },
    shieldLost: { type: 'integer' },
    time: { type: 'number' },
  },
} as const;

const entry = {
  type: 'object',
  required: ['rank', 'id', 'name', 'result', 'submittedAt'],
  properties: { rank: { type: 'integer' }, id: { type: 'string' }, name: { type: 'string' }, result, submittedAt: { type: 'string' } },
} as const;

const error = { type: 'object', required: ['error'], properties: { error: { type: 'string' } } } as const;

const runId = { type: 'object', required: ['id'], additionalProperties: false, properties: { id: { type: 'string', pattern: '^[A-Za-z0-9_-]{22}$' } } } as const;

export const BUILD_PATTERN = '^[0-9a-f]{16}$';

const about = {
  type: 'object',
  required: ['verified', 'ties'],
  properties: { verified: { type: 'string' }, ties: { type: 'string' } },
} as const;

export const submitSchema = {
  body: {
    type: 'object',
    required: ['replay', 'name', 'token'],
    additionalProperties: false,
    properties: {
      replay: { type: 'string', minLength: 1 },
      // Checked closely by the handler (1 to 24 code points, no control or format characters).
      name: { type: 'string', maxLength: 256 },
      token: { type: 'string', pattern: TOKEN_PATTERN },
    },
  },
  response: {
    '2xx': {
      type: 'object',
      required: ['id', 'rank', 'listed', 'result', 'verified'],
      properties: { id: { type: 'string' }, rank: { type: 'integer' }, listed: { type: 'boolean' }, result, verified: { type: 'boolean' } },
    },
    '4xx': error,
    '5xx': error,
  },
} as const;

export const boardSchema = {
  querystring: {
    type: 'object',
    additionalProperties: false,
    properties: { build: { type: 'string', pattern: BUILD_PATTERN }, limit: { type: 'integer', minimum: 1, maximum: 100, default: 10 } },
  },
  response: {
    200: {
      type: 'object',
      required: ['build', 'runs', 'about'],
      properties: { build: { type: 'string' }, runs: { type: 'array', items: entry }, about },
    },
    '4xx': error,
  },
} as const;

export const runSchema = {
  params: runId,
  response: {
    200: { type: 'object', required: [...entry.required, 'build', 'listed'], properties: { ...entry.properties, build: { type: 'string' }, listed: { type: 'boolean' } } },
    '4xx': error,
  },
} as const;

export const replaySchema = { params: runId, response: { '4xx': error } } as const;

export const deleteSchema = {
  params: runId,
  body: { type: 'object', required: ['token'], additionalProperties: false, properties: { token: { type: 'string', pattern: TOKEN_PATTERN } } },
  response: { '4xx': error },
} as const;

export const aboutBuildSchema = {
  response: { 200: { type: 'object', required: ['gameVersion', 'build'], properties: { gameVersion: { type: 'string' }, build: { type: 'string' } } } },
} as const;
