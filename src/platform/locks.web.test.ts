import { createInProcessLocks } from './locksInProcess';
import { createWebLocks, type FenceStore, type LockManagerLike } from './locks.web';

/*
 * Tabs of one browser: one lock manager, one IndexedDB, and one localStorage of which every tab
 * keeps its own view. A tab sees its own writes at once and another tab's only when the test
 * delivers them, in the order they were made, as a browser does some time later.
 */

function lockManager(): LockManagerLike {
  const inner = createInProcessLocks();
  return {
    request: (name, options, callback) =>
      inner.request(name, (held) => callback(held ? { name } : null), { ifAvailable: options.ifAvailable }),
  };
}

function fenceStore(): FenceStore & { values: Map<string, number> } {
  const values = new Map<string, number>();
  return {
    values,
    get: async (name) => values.get(name) ?? 0,
    put: async (name, value) => void values.set(name, value),
  };
}

type Tab = ReturnType<ReturnType<typeof browser>['tab']>;

function browser(fenceWaitMs = 5_000) {
  const manager = lockManager();
  const fences = fenceStore();
  const tabs: { view: Map<string, string>; pending: [string, string][]; listeners: Set<() => void> }[] = [];

  function tab() {
    const me = {
      view: new Map<string, string>(),
      pending: [] as [string, string][],
      listeners: new Set<() => void>(),
    };
    tabs.push(me);
    const storage = {
      getItem: (key: string) => me.view.get(key) ?? null,
      setItem: (key: string, value: string) => {
        me.view.set(key, value);
        for (const other of tabs) if (other !== me) other.pending.push([key, value]);
      },
    };
    const locks = createWebLocks({
      manager,
      storage: () => storage,
      fences,
      onStorageChange: (listener) => {
        me.listeners.add(listener);
        return () => me.listeners.delete(listener);
      },
      fenceWaitMs,
    });
    return {
      locks,
      storage,
      /** Lets this tab see every write other tabs have made so far. */
      deliver() {
        for (const [key, value] of me.pending.splice(0)) me.view.set(key, value);
        for (const listener of [...me.listeners]) listener();
      },
    };
  }
  return { tab, fences };
}

const pause = (ms = 30) => new Promise((resolve) => setTimeout(resolve, ms));

/** Appends to a JSON list in the tab's localStorage under the lock, as a stored queue does. */
function append(tab: Tab, n: number) {
  return tab.locks.request('queue', () => {
    const list: number[] = JSON.parse(tab.storage.getItem('list') ?? '[]');
    tab.storage.setItem('list', JSON.stringify([...list, n]));
    return list;
  });
}

test('the next holder in another tab waits until the last holder’s writes show, and builds on them', async () => {
  const { tab } = browser();
  const a = tab();
  const b = tab();
  await append(a, 1);

  let seen: number[] | null = null;
  const second = append(b, 2).then((list) => (seen = list));
  await pause();
  // Without the wait, b would have read its stale view and written [2], losing 1.
  expect(b.storage.getItem('list')).toBeNull();
  expect(seen).toBeNull();

  b.deliver();
  await second;
  expect(seen).toEqual([1]);
  a.deliver();
  expect(a.storage.getItem('list')).toBe('[1,2]');
});

test('a holder whose task failed still passes its writes on', async () => {
  const { tab } = browser();
  const a = tab();
  const b = tab();
  await expect(
    a.locks.request('queue', () => {
      a.storage.setItem('list', '[1]');
      throw new Error('broken');
    }),
  ).rejects.toThrow('broken');

  let seen: number[] | null = null;
  const second = append(b, 2).then((list) => (seen = list));
  await pause();
  expect(seen).toBeNull();
  b.deliver();
  await second;
  expect(seen).toEqual([1]);
});

test('a tab does not wait for its own writes, and other names are not fenced by this one', async () => {
  const { tab } = browser(60_000);
  const a = tab();
  const b = tab();
  await append(a, 1);
  await append(a, 2);
  await b.locks.request('other', () => undefined);
  expect(a.storage.getItem('list')).toBe('[1,2]');
});

test('a fence that never shows holds the next holder for the limit only', async () => {
  const { tab } = browser(40);
  const a = tab();
  const b = tab();
  await append(a, 1);

  const started = Date.now();
  await expect(append(b, 2)).resolves.toEqual([]);
  expect(Date.now() - started).toBeGreaterThanOrEqual(35);
});

test('without waiting for a held lock, a tab runs at once without it and leaves no fence', async () => {
  const { tab, fences } = browser();
  const a = tab();
  const b = tab();
  let finish!: () => void;
  const sending = a.locks.request('send', () => new Promise<void>((resolve) => (finish = resolve)));
  await pause(0);

  await expect(b.locks.request('send', (held) => held, { ifAvailable: true })).resolves.toBe(false);
  finish();
  await sending;
  expect(fences.values.get('send')).toBe(1);
  b.deliver();
  await expect(b.locks.request('send', (held) => held, { ifAvailable: true })).resolves.toBe(true);
  expect(fences.values.get('send')).toBe(2);
});

test('a fence store that never answers holds a lock for the limit only, on the way in and out', async () => {
  const manager = lockManager();
  const never = () => new Promise<never>(() => undefined);
  const view = new Map<string, string>();
  const locks = createWebLocks({
    manager,
    storage: () => ({
      getItem: (key) => view.get(key) ?? null,
      setItem: (key, value) => void view.set(key, value),
    }),
    fences: { get: never, put: never },
    fenceWaitMs: 40,
  });

  const started = Date.now();
  await expect(locks.request('queue', () => 'ran')).resolves.toBe('ran');
  await expect(locks.request('queue', () => 'ran again')).resolves.toBe('ran again');
  expect(Date.now() - started).toBeGreaterThanOrEqual(4 * 35);
  expect(Date.now() - started).toBeLessThan(2_000);
});
