import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test as nodeTest, type TestContext, type TestOptions } from 'node:test';

import { startService, type ServiceOptions } from '../src/server.ts';

export type Answer = { status: number; body: any };

export type Call = {
  method?: string;
  body?: unknown;
  token?: string | null;
  headers?: Record<string, string>;
};

/**
 * How long one test may run before it fails. The runner's --test-timeout bounds a whole file on
 * Node 20, so every test gets its own limit here: a hang fails the test that hangs, by name.
 */
export const TEST_LIMIT_MS = 60_000;

/** How long a test waits for the service (a job to end, a narration to start) before it fails. */
export const WAIT_LIMIT_MS = 20_000;

type TestBody = (t: TestContext) => void | Promise<void>;

/** node:test's `test`, with TEST_LIMIT_MS unless the options give a timeout of their own. */
export function test(name: string, body: TestBody): Promise<void>;
export function test(name: string, options: TestOptions, body: TestBody): Promise<void>;
export function test(name: string, optionsOrBody: TestOptions | TestBody, body?: TestBody): Promise<void> {
  const [options, fn] = typeof optionsOrBody === 'function' ? [{}, optionsOrBody] : [optionsOrBody, body];
  return nodeTest(name, { timeout: TEST_LIMIT_MS, ...options }, fn);
}

/**
 * Looks again and again until `done` holds of what `look` saw, and answers that; fails after
 * WAIT_LIMIT_MS, naming what was awaited and the last thing seen.
 */
export async function waitUntil<T>(
  what: string,
  look: () => T | Promise<T>,
  done: (seen: T) => boolean,
  everyMs = 10,
): Promise<T> {
  const limit = Date.now() + WAIT_LIMIT_MS;
  for (;;) {
    const seen = await look();
    if (done(seen)) return seen;
    if (Date.now() > limit) {
      throw new Error(`waited ${WAIT_LIMIT_MS} ms for ${what}; last seen: ${JSON.stringify(seen)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}

export const FREE = { email: 'rodic@dremlik.test', password: 'dremlik-demo' };
export const PREMIUM = { email: 'premium@dremlik.test', password: 'dremlik-premium' };

/** A running service with small helpers, on a free port, with fast jobs and short audio. */
export async function serve(options: ServiceOptions = {}) {
  const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dremlik-test-media-'));
  const service = await startService({ port: 0, jobPaceMs: 50, shortAudio: true, mediaDir, ...options });

  /** Calls the service as the app does: JSON content type on every request, the bearer token when given. */
  const call = async (urlPath: string, { method, body, token, headers }: Call = {}): Promise<Answer> => {
    const response = await fetch(service.url + urlPath, {
      method: method ?? (body === undefined ? 'GET' : 'POST'),
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : undefined };
  };

  const signIn = async (who: { email: string; password: string }): Promise<string> => {
    const answer = await call('/api/auth/login', { body: who });
    if (answer.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(answer)}`);
    return answer.body.token as string;
  };

  const control = (urlPath: string, body?: unknown, method?: string) =>
    call(`/__control/${urlPath}`, { body, method: method ?? (body === undefined ? 'GET' : 'POST') });

  /** Polls a job until it has ended (or `stopAt` says so); fails when it does neither in time. */
  const waitJob = async (id: string, token?: string, stopAt?: (job: any) => boolean): Promise<any> => {
    const poll = async () => {
      const { status, body } = await call(`/api/jobs/${id}`, { token });
      if (status !== 200) throw new Error(`job poll failed: ${status} ${JSON.stringify(body)}`);
      return body;
    };
    const ended = (job: any) => ['done', 'error'].includes(job.status) || (stopAt?.(job) ?? false);
    return waitUntil(`job ${id} to end${stopAt ? ' or reach its stop' : ''}`, poll, ended);
  };

  return {
    ...service,
    mediaDir,
    call,
    signIn,
    control,
    waitJob,
    reset: () => control('reset', {}),
    close: async () => {
      await service.close();
      fs.rmSync(mediaDir, { recursive: true, force: true });
    },
  };
}

export type Served = Awaited<ReturnType<typeof serve>>;
