import { createChunkRetry } from './chunkRetry';

/** A loader whose fetches fail until the connection is back; timers run when the test says. */
function setup() {
  const network = { up: false, fetches: [] as string[] };
  const timers = new Map<number, { run: () => void; ms: number }>();
  let nextTimer = 1;
  const retry = createChunkRetry({
    load: async (path) => {
      network.fetches.push(path);
      if (!network.up)
        throw Object.assign(new Error(`Loading module ${path} failed.`), { name: 'AsyncRequireError' });
    },
    setTimer: (run, ms) => {
      timers.set(nextTimer, { run, ms });
      return nextTimer++;
    },
    clearTimer: (handle) => void timers.delete(handle as number),
    delay: (attempt) => 1000 * 2 ** attempt,
  });
  const runTimers = async () => {
    const due = [...timers.values()];
    timers.clear();
    for (const timer of due) timer.run();
    await flush();
  };
  return { network, timers, retry, runTimers };
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

test('a chunk that fails waits, is listed as waiting, and loads on a later try without failing its caller', async () => {
  const { network, timers, retry, runTimers } = setup();
  const changes = jest.fn();
  retry.subscribe(changes);
  const loaded = jest.fn();
  const failed = jest.fn();
  retry.load('history.js').then(loaded, failed);
  await flush();

  expect([...retry.waiting()]).toEqual(['history.js']);
  expect([...timers.values()].map((timer) => timer.ms)).toEqual([1000]);
  await runTimers();
  // Still down: the next wait is longer.
  expect([...timers.values()].map((timer) => timer.ms)).toEqual([2000]);

  network.up = true;
  await runTimers();

  expect(loaded).toHaveBeenCalledTimes(1);
  expect(failed).not.toHaveBeenCalled();
  expect(retry.waiting().size).toBe(0);
  expect(timers.size).toBe(0);
  expect(changes).toHaveBeenCalledTimes(2);
});

test('retryNow tries every waiting chunk at once, and callers of one chunk share one load', async () => {
  const { network, timers, retry } = setup();
  const first = retry.load('history.js');
  const second = retry.load('history.js');
  void retry.load('sk.js');
  await flush();
  expect(network.fetches).toEqual(['history.js', 'sk.js']);

  network.up = true;
  retry.retryNow();
  await Promise.all([first, second]);
  await flush();

  expect(network.fetches).toEqual(['history.js', 'sk.js', 'history.js', 'sk.js']);
  expect(retry.waiting().size).toBe(0);
  // The woken waits took their timers with them.
  expect(timers.size).toBe(0);
});

test('a chunk that loads at the first try is never listed', async () => {
  const { network, retry } = setup();
  network.up = true;
  const changes = jest.fn();
  retry.subscribe(changes);
  await retry.load('quick.js');
  expect(changes).not.toHaveBeenCalled();
  expect(network.fetches).toEqual(['quick.js']);
});
