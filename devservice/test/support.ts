import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startService, type ServiceOptions } from '../src/server.ts';

export type Answer = { status: number; body: any };

export type Call = {
  method?: string;
  body?: unknown;
  token?: string | null;
  headers?: Record<string, string>;
};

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

  /** Polls a job until it has ended (or `stopAt` says so). */
  const waitJob = async (id: string, token?: string, stopAt?: (job: any) => boolean): Promise<any> => {
    for (;;) {
      const { status, body } = await call(`/api/jobs/${id}`, { token });
      if (status !== 200) throw new Error(`job poll failed: ${status} ${JSON.stringify(body)}`);
      if (['done', 'error'].includes(body.status) || stopAt?.(body)) return body;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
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
