/**
 * The app's service client pointed at the local story service that globalSetup started, and a few
 * helpers around it. `client` is the app's own `@/service` module: it is loaded here, after the
 * base URL has been set, because the module fixes its base URL when it loads.
 */
import { resetFakeConfig } from '@/platform/buildConfig.fake';
import type * as Service from '@/service';

import { isNodeFetch, restoreNodeFetch } from './nodeFetch';
import { expectJob } from './shapes';

export const DEMO = {
  free: { email: 'rodic@dremlik.test', password: 'dremlik-demo' },
  premium: { email: 'premium@dremlik.test', password: 'dremlik-premium' },
} as const;

export const INVITES = { manyUses: 'DREMLIK-PILOT', oneUse: 'JEDNOU-2026' } as const;

export type Account = { email: string; password: string };

function serviceUrl(): string {
  const url = process.env.DREMLIK_CONTRACT_URL;
  if (!url)
    throw new Error('DREMLIK_CONTRACT_URL is not set: run the contract tests with jest.contract.config.js');
  return url;
}

export const SERVICE_URL = serviceUrl();

function loadClient(): typeof Service {
  resetFakeConfig({ apiBase: SERVICE_URL });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('@/service') as typeof Service;
  restoreNodeFetch();
  if (loaded.API_BASE !== SERVICE_URL) {
    throw new Error(`@/service was loaded before its base URL was set (API_BASE is "${loaded.API_BASE}")`);
  }
  if (!isNodeFetch()) throw new Error('the global fetch is not Node’s own fetch');
  return loaded;
}

export const client = loadClient();

/** Calls the service's fault-switch API: GET without a body, POST with one, or the given method. */
export async function control<T = unknown>(path: string, body?: unknown, method?: string): Promise<T> {
  const response = await fetch(`${SERVICE_URL}/__control${path}`, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await response.text();
  if (!response.ok) throw new Error(`/__control${path} answered ${response.status}: ${answer}`);
  return (answer ? JSON.parse(answer) : undefined) as T;
}

/** Fresh seeded service state, and no token in the client. */
export async function resetService(): Promise<void> {
  await control('/reset', {});
  await client.setToken(null);
}

/** Signs in through the app's `login` and keeps the token in the client, as the session does. */
export async function signIn(account: Account): Promise<Service.SignInResult> {
  const result = await client.login(account.email, account.password);
  await client.setToken(result.token);
  return result;
}

/** A new account registered with the many-uses invite code, signed in. */
let registered = 0;
export async function signUp(name = 'Tester'): Promise<Service.SignInResult & Account> {
  registered += 1;
  const account = {
    email: `tester${registered}.${Date.now()}@example.test`,
    password: 'correct horse battery',
  };
  const result = await client.register(account.email, account.password, name, INVITES.manyUses);
  await client.setToken(result.token);
  return { ...result, ...account };
}

/** Job polling for tests: the app's `pollJob` at a short interval, failing unless the job is "done". */
export async function finishedJob<R>(id: string): Promise<R> {
  const job = await client.pollJob<R>(id, undefined, 50, 400);
  expectJob(job);
  if (job.status !== 'done' || job.result == null) {
    throw new Error(`job ${id} ended ${job.status} without a result: ${JSON.stringify(job)}`);
  }
  return job.result;
}

/** The failure of a call that must fail. */
export async function failureOf(call: () => Promise<unknown>): Promise<Service.ApiError> {
  try {
    await call();
  } catch (failure) {
    if (failure instanceof client.ApiError) return failure;
    throw failure;
  }
  throw new Error('the call succeeded');
}
