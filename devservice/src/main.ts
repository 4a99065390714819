import { startService, type RunningService } from './server.ts';
import { DEMO_FREE, DEMO_PREMIUM, INVITE_MANY, type DemoAccount } from './state.ts';

function whole(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`${name} must be a whole number, not "${value}"`);
    process.exit(2);
  }
  return n;
}

/** A demo password is shown only when it is the built-in one; one given in the environment stays unprinted. */
function shownPassword(demo: DemoAccount): string {
  return demo.fromEnv() ? `(${demo.passwordEnv})` : demo.defaultPassword;
}

let service: RunningService | null = null;
let stopping = false;
const stop = (signal: string) => {
  if (stopping) return;
  stopping = true;
  // A signal while starting up ends the process at once: nothing is being served yet.
  if (!service) process.exit(0);
  service.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(`stopping on ${signal} failed:`, error);
      process.exit(1);
    },
  );
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));

try {
  service = await startService({
    port: whole('PORT', process.env.PORT) ?? 8787,
    webRoot: process.env.DREMLIK_WEB_ROOT || undefined,
    jobPaceMs: whole('DREMLIK_JOB_PACE_MS', process.env.DREMLIK_JOB_PACE_MS),
    shortAudio: process.env.DREMLIK_SHORT_AUDIO === '1',
    logRequests: process.env.DREMLIK_LOG_REQUESTS === '1',
  });
} catch (error) {
  console.error('The story service could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
}

const invite = new URL('/login', service.url);
invite.searchParams.set('kod', INVITE_MANY);
invite.searchParams.set('email', 'novy@dremlik.test');
invite.searchParams.set('jmeno', 'Nová');

console.log(
  [
    'Dremlík — local story service',
    `  App:      ${service.url}/`,
    `  Sign in:  ${DEMO_FREE.email} / ${shownPassword(DEMO_FREE)}  (free)`,
    `            ${DEMO_PREMIUM.email} / ${shownPassword(DEMO_PREMIUM)}  (Premium)`,
    `  Invite:   ${invite.href.replace(/\+/g, '%20')}`,
    `LISTENING ${service.url}`,
  ].join('\n'),
);
