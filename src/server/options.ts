// The server's command line: where it listens, where its data and the built game are, and its limits.

import { availableParallelism } from 'node:os';

export interface ServerOptions {
  port: number;
  host: string;
  /** The folder of the embedded database. */
  data: string;
  /** The built game that is served, and whose build is verified. */
  dist: string;
  /** PostgreSQL's connection string; the embedded database when absent. */
  databaseUrl: string | null;
  workers: number;
  /** Runs waiting for a worker, beyond those being verified. */
  queue: number;
  verifyTimeoutMs: number;
  /** Requests a minute from one address, and runs a minute from one token. */
  rateLimit: number;
  runRateLimit: number;
  /** Trust X-Forwarded-For: only when a proxy in front sets it. */
  trustProxy: boolean;
}

export class OptionError extends Error {}

const USAGE = 'usage: npm run server -- [--port N] [--host ADDRESS] [--data DIR] [--dist DIR] [--workers N] [--queue N] [--verify-timeout MS] [--rate-limit N] [--run-rate-limit N] [--behind-proxy]';

export function parseOptions(argv: readonly string[], env: NodeJS.ProcessEnv): ServerOptions {
  const options: ServerOptions = {
    port: 8080,
    host: '127.0.0.1',
    data: './data',
    dist: './dist',
    databaseUrl: env.DATABASE_URL || null,
    workers: Math.max(1, availableParallelism() - 1),
    queue: 64,
    verifyTimeoutMs: 10_000,
    rateLimit: 600,
    runRateLimit: 30,
    trustProxy: false,
  };
  const whole = (name: string, text: string | undefined, least: number, most: number): number => {
    const n = Number(text);
    if (text === undefined || !/^\d+$/.test(text) || n < least || n > most) throw new OptionError(`${name} takes a whole number from ${least} to ${most}; ${USAGE}`);
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = (): string => {
      const v = argv[++i];
      if (v === undefined || v.startsWith('--')) throw new OptionError(`${arg} needs a value; ${USAGE}`);
      return v;
    };
    switch (arg) {
      case '--port': options.port = whole(arg, argv[++i], 0, 65535); break;
      case '--host': options.host = value(); break;
      case '--data': options.data = value(); break;
      case '--dist': options.dist = value(); break;
      case '--workers': options.workers = whole(arg, argv[++i], 1, 256); break;
      case '--queue': options.queue = whole(arg, argv[++i], 0, 100_000); break;
      case '--verify-timeout': options.verifyTimeoutMs = whole(arg, argv[++i], 1, 600_000); break;
      case '--rate-limit': options.rateLimit = whole(arg, argv[++i], 1, 1_000_000_000); break;
      case '--run-rate-limit': options.runRateLimit = whole(arg, argv[++i], 1, 1_000_000_000); break;
      case '--behind-proxy': options.trustProxy = true; break;
      default: throw new OptionError(`unknown option ${arg}; ${USAGE}`);
    }
  }
  return options;
}
