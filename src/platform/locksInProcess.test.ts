import { createInProcessLocks } from './locksInProcess';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A task that runs until the test lets it end. */
function heldTask(log: string[], label: string) {
  let finish!: () => void;
  const ended = new Promise<void>((resolve) => (finish = resolve));
  return {
    finish,
    task: async (held: boolean) => {
      log.push(`${label} starts${held ? '' : ' without the lock'}`);
      await ended;
      log.push(`${label} ends`);
    },
  };
}

test('tasks of one name run one at a time in the order asked; other names do not wait', async () => {
  const locks = createInProcessLocks();
  const log: string[] = [];
  const a = heldTask(log, 'a');
  const b = heldTask(log, 'b');

  const first = locks.request('list', a.task);
  const second = locks.request('list', b.task);
  await locks.request('other', () => void log.push('other'));
  await tick();
  expect(log).toEqual(['a starts', 'other']);

  b.finish(); // b may not run before a has ended, even when it could finish
  await tick();
  expect(log).toEqual(['a starts', 'other']);
  a.finish();
  await Promise.all([first, second]);
  expect(log).toEqual(['a starts', 'other', 'a ends', 'b starts', 'b ends']);
});

test('a failing task rejects its own caller and lets the next one have the lock', async () => {
  const locks = createInProcessLocks();
  const failing = locks.request('list', () => Promise.reject(new Error('broken')));
  const next = locks.request('list', (held) => (held ? 'held' : 'not held'));
  await expect(failing).rejects.toThrow('broken');
  await expect(next).resolves.toBe('held');
});

test('ifAvailable does not wait: without the lock while anyone holds it, with it once free', async () => {
  const locks = createInProcessLocks();
  const log: string[] = [];
  const a = heldTask(log, 'a');
  const b = heldTask(log, 'b');
  const first = locks.request('send', a.task);
  const waiting = locks.request('send', b.task);
  await tick();

  await locks.request('send', (held) => void log.push(`while held: ${held}`), { ifAvailable: true });
  a.finish();
  await first;
  await locks.request('send', (held) => void log.push(`while the next in line holds it: ${held}`), {
    ifAvailable: true,
  });
  b.finish();
  await waiting;
  await locks.request('send', (held) => void log.push(`when free: ${held}`), { ifAvailable: true });

  expect(log).toEqual([
    'a starts',
    'while held: false',
    'a ends',
    'b starts',
    'while the next in line holds it: false',
    'b ends',
    'when free: true',
  ]);
});
