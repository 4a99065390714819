import { appActivity, fakeAppActivity } from '@/platform/appActivity.fake';

import { ApiError } from './api';
import { __resetMonitor, aktualniStav, nahlasOdpoved, nahlasVypadek, odebirej } from './monitor';
import { probeDelay, startConnectionRecovery, startRecovery, type RecoveryDeps } from './recovery';
import { installFakeFetch } from './testing/fakeFetch';

/**
 * Timers as the platforms run them. A phone stops the app's JavaScript in the background: its
 * timers do not fire there, and the ones that fell due fire as soon as it is back in front. A
 * browser keeps a hidden page's timers running.
 */
type Platform = 'phone' | 'browser';

function platformClock(platform: Platform) {
  let now = 0;
  let nextId = 1;
  const timers = new Map<number, { at: number; run: () => void }>();

  const due = () =>
    [...timers.entries()].filter(([, timer]) => timer.at <= now).sort(([, a], [, b]) => a.at - b.at);
  const runDue = () => {
    for (const [id, timer] of due()) {
      if (!timers.delete(id)) continue;
      timer.run();
    }
  };
  const running = () => platform === 'browser' || appActivity.inFront();

  return {
    now: () => now,
    pending: () => timers.size,
    setTimer: (run: () => void, ms: number) => {
      const id = nextId++;
      timers.set(id, { at: now + ms, run });
      return id;
    },
    clearTimer: (handle: unknown) => {
      timers.delete(handle as number);
    },
    /** Lets time pass one second at a time, with the answers of probes arriving in between. */
    async advance(ms: number) {
      const end = now + ms;
      while (now < end) {
        now = Math.min(end, now + 1000);
        if (running()) runDue();
        await flush();
      }
    },
    /** The app comes to the front: a phone first runs what fell due while it was stopped. */
    async toFront() {
      if (platform === 'phone') runDue();
      fakeAppActivity.setInFront(true);
      await flush();
    },
  };
}

const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/**
 * The service as the probe meets it: down (a transport failure), failing (an answer of 503) or
 * up; the probe reports to the monitor as the request pipeline does, then settles.
 */
function fakeService(clock: { now(): number }) {
  const service = { health: 'down' as 'down' | 'failing' | 'up', probedAt: [] as number[] };
  const probe = async () => {
    service.probedAt.push(clock.now() / 1000);
    await Promise.resolve();
    if (service.health === 'down') {
      nahlasVypadek();
      throw new TypeError('Network request failed');
    }
    nahlasOdpoved(service.health === 'failing' ? 503 : 200);
    if (service.health === 'failing') throw new ApiError(503, 'Service Unavailable');
    return ['cs'];
  };
  return { service, probe };
}

function setUp(platform: Platform = 'phone') {
  const clock = platformClock(platform);
  const { service, probe } = fakeService(clock);
  const deps: RecoveryDeps = {
    probe,
    stav: aktualniStav,
    odebirej,
    activity: appActivity,
    setTimer: clock.setTimer,
    clearTimer: clock.clearTimer,
  };
  const stops: (() => void)[] = [];
  const start = () => {
    const stop = startRecovery(deps);
    stops.push(stop);
    return stop;
  };
  return { clock, service, start, stopAll: () => stops.forEach((stop) => stop()) };
}

let current: ReturnType<typeof setUp> | null = null;
function given(platform: Platform = 'phone') {
  current = setUp(platform);
  return current;
}

beforeEach(() => {
  __resetMonitor();
  fakeAppActivity.reset();
});
afterEach(() => current?.stopAll());

test('the waits double from three seconds up to a minute', () => {
  expect([0, 1, 2, 3, 4, 5, 6, 20].map((attempt) => probeDelay(attempt))).toEqual([
    3000, 6000, 12000, 24000, 48000, 60000, 60000, 60000,
  ]);
});

test('while the service stays out of reach, probes follow the backoff and nothing else goes out', async () => {
  const { clock, service, start } = given();
  nahlasVypadek();
  start();

  await clock.advance(300_000);

  // 3, +6, +12, +24, +48, then every minute.
  expect(service.probedAt).toEqual([3, 9, 21, 45, 93, 153, 213, 273]);
  expect(aktualniStav()).toBe('spojeni');
});

test('nothing is probed while the state is "ok"; an outage that begins later is probed from its start', async () => {
  const { clock, service, start } = given();
  start();
  await clock.advance(600_000);
  expect(service.probedAt).toEqual([]);

  nahlasOdpoved(502);
  service.health = 'failing';
  await clock.advance(10_000);

  expect(service.probedAt).toEqual([603, 609]);
});

test('the first answer below 500 ends the probing, and the next outage starts with short waits again', async () => {
  const { clock, service, start } = given();
  nahlasOdpoved(503);
  service.health = 'failing';
  const heard: string[] = [];
  odebirej((stav) => heard.push(stav));
  start();

  await clock.advance(10_000); // probes at 3 and 9 s
  service.health = 'up';
  await clock.advance(60_000); // the probe at 21 s gets through

  expect(service.probedAt).toEqual([3, 9, 21]);
  expect(aktualniStav()).toBe('ok');
  expect(heard).toEqual(['ok']);
  expect(clock.pending()).toBe(0);

  service.health = 'down';
  nahlasVypadek();
  await clock.advance(10_000);
  expect(service.probedAt.slice(3)).toEqual([73, 79]);
});

test('"spojeni" after "server" keeps the waits it had', async () => {
  const { clock, service, start } = given();
  nahlasOdpoved(500);
  service.health = 'failing';
  start();
  await clock.advance(2000);

  nahlasVypadek(); // another request of the app meets no network
  service.health = 'down';
  await clock.advance(10_000);

  expect(service.probedAt).toEqual([3, 9]);
});

test.each<Platform>(['phone', 'browser'])(
  'on a %s nothing is probed in the background; coming back to the front probes once, at once, and waits little again',
  async (platform) => {
    const { clock, service, start } = given(platform);
    nahlasVypadek();
    start();
    await clock.advance(50_000); // probes at 3, 9, 21, 45; the next one is due at 93 s
    fakeAppActivity.setInFront(false);

    await clock.advance(600_000);
    expect(service.probedAt).toEqual([3, 9, 21, 45]);

    await clock.toFront();
    expect(service.probedAt).toEqual([3, 9, 21, 45, 650]);

    await clock.advance(10_000);
    expect(service.probedAt).toEqual([3, 9, 21, 45, 650, 653, 659]);
  },
);

test('an outage that begins in the background is first probed when the app comes to the front', async () => {
  const { clock, service, start } = given();
  start();
  fakeAppActivity.setInFront(false);
  nahlasOdpoved(503);
  service.health = 'failing';

  await clock.advance(120_000);
  expect(service.probedAt).toEqual([]);

  await clock.toFront();
  expect(service.probedAt).toEqual([120]);
});

test('the network coming back probes at once and starts the waits afresh; while hidden it waits for the front', async () => {
  const { clock, service, start } = given('browser');
  nahlasVypadek();
  start();
  await clock.advance(100_000); // probes at 3, 9, 21, 45, 93; the next one is due at 153 s

  fakeAppActivity.online();
  await flush();
  expect(service.probedAt.slice(5)).toEqual([100]);
  await clock.advance(4000);
  expect(service.probedAt.slice(5)).toEqual([100, 103]);

  fakeAppActivity.setInFront(false);
  fakeAppActivity.online();
  await clock.advance(1000);
  expect(service.probedAt.slice(5)).toEqual([100, 103]);

  service.health = 'up';
  await clock.toFront();
  expect(service.probedAt.slice(5)).toEqual([100, 103, 105]);
  expect(aktualniStav()).toBe('ok');
});

test('a probe still waiting for its answer is not joined by another', async () => {
  const { clock } = given();
  let answer: () => void = () => {};
  const probe = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        answer = () => {
          nahlasOdpoved(200);
          resolve();
        };
      }),
  );
  nahlasVypadek();
  const stop = startRecovery({
    probe,
    stav: aktualniStav,
    odebirej,
    activity: appActivity,
    setTimer: clock.setTimer,
    clearTimer: clock.clearTimer,
  });

  await clock.advance(3000);
  fakeAppActivity.online();
  fakeAppActivity.setInFront(false);
  await clock.toFront();
  await clock.advance(120_000);
  expect(probe).toHaveBeenCalledTimes(1);

  answer();
  await clock.advance(120_000);
  expect(probe).toHaveBeenCalledTimes(1);
  expect(aktualniStav()).toBe('ok');
  stop();
});

test('stopping removes every listener and timer; nothing is probed afterwards', async () => {
  const { clock, service, start } = given();
  nahlasVypadek();
  const stop = start();
  await clock.advance(1000);

  stop();
  nahlasOdpoved(503);
  nahlasVypadek();
  fakeAppActivity.online();
  fakeAppActivity.setInFront(false);
  await clock.toFront();
  await clock.advance(600_000);

  expect(service.probedAt).toEqual([]);
  expect(clock.pending()).toBe(0);
  expect(fakeAppActivity.listeners()).toBe(0);
});

test('the app’s own recovery asks the service for its languages through the request pipeline', async () => {
  jest.useFakeTimers();
  const net = installFakeFetch().answerAlways(new TypeError('Network request failed'));
  const stop = startConnectionRecovery();
  try {
    nahlasVypadek();
    await jest.advanceTimersByTimeAsync(3000);
    expect(net.requests).toHaveLength(1);
    expect(net.sent('GET /api/mobile/languages')).toHaveLength(1);

    net.answerAlways({ status: 200, body: { items: ['cs'] } });
    await jest.advanceTimersByTimeAsync(6000);
    expect(net.sent('GET /api/mobile/languages')).toHaveLength(2);
    expect(net.requests).toHaveLength(2);
    expect(aktualniStav()).toBe('ok');
  } finally {
    stop();
    net.restore();
    jest.useRealTimers();
  }
});
