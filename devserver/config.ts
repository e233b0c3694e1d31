// Settings of the development backend and their defaults; the CLI reads them from the
// environment.
import type { ResolvedOptions } from './app';
import { readWholeNumber } from './core/numbers';

/**
 * A field left out and a field set to undefined mean the same: resolveOptions fills both from the
 * defaults.
 */
export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Lifetime of access tokens. */
  tokenLifetimeMs?: number;
  /** Pause after each line of an answer stream. */
  streamDelayMs?: number;
  demoEmail?: string;
  demoPassword?: string;
  secondEmail?: string;
  secondPassword?: string;
  /** The clock; tests may pin it. */
  now?: () => number;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
/**
 * 5 * 60 * 1000 is 300,000 ms, five minutes.
 */
export const DEFAULT_ACCESS_TOKEN_TTL_MS = 5 * 60 * 1000;
export const DEFAULT_STREAM_DELAY_MS = 40;
export const DEFAULT_DEMO_EMAIL = 'demo@tamsivar.test';
export const DEFAULT_DEMO_PASSWORD = 'tamsivar-demo';
export const DEFAULT_SECOND_EMAIL = 'second@tamsivar.test';
export const DEFAULT_SECOND_PASSWORD = 'tamsivar-second';

/**
 * The fallback is `??`, not `||`, because 0 is a meaningful setting here: a port of 0 and a stream
 * delay of 0 are kept, where `||` would turn them into 8787 and 40.
 */
export function resolveOptions(options: DevServerOptions): ResolvedOptions {
  return {
    port: options.port ?? DEFAULT_PORT,
    host: options.host ?? DEFAULT_HOST,
    accessTokenLifetimeMs: options.tokenLifetimeMs ?? DEFAULT_ACCESS_TOKEN_TTL_MS,
    streamDelayMs: options.streamDelayMs ?? DEFAULT_STREAM_DELAY_MS,
    demoEmail: options.demoEmail ?? DEFAULT_DEMO_EMAIL,
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    secondEmail: options.secondEmail ?? DEFAULT_SECOND_EMAIL,
    secondPassword: options.secondPassword ?? DEFAULT_SECOND_PASSWORD,
    now: options.now ?? Date.now,
  };
}

function wholeNumber(env: NodeJS.ProcessEnv, name: string, max: number): number | undefined {
  return readWholeNumber(env[name], name, 0, max);
}

/**
 * An empty variable counts as unset, so `DEVSERVER_DEMO_EMAIL=` still gives the default address.
 * Nothing is trimmed: a value of spaces is kept as it is.
 */
function text(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

export function optionsFromEnv(env: NodeJS.ProcessEnv): DevServerOptions {
  return {
    port: wholeNumber(env, 'DEVSERVER_PORT', 65535),
    tokenLifetimeMs: wholeNumber(env, 'DEVSERVER_ACCESS_TOKEN_TTL_MS', 365 * 24 * 60 * 60 * 1000),
    streamDelayMs: wholeNumber(env, 'DEVSERVER_STREAM_DELAY_MS', 10_000),
    demoEmail: text(env, 'DEVSERVER_DEMO_EMAIL'),
    demoPassword: text(env, 'DEVSERVER_DEMO_PASSWORD'),
    secondEmail: text(env, 'DEVSERVER_SECOND_EMAIL'),
    secondPassword: text(env, 'DEVSERVER_SECOND_PASSWORD'),
  };
}
