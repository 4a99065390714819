import { serialized } from './serial';

/** A stored value that takes a turn of the event loop to read and to write, like a real store. */
function slowStore<T>(initial: T) {
  let value = initial;
  const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  return {
    get value() {
      return value;
    },
    async read() {
      await pause();
      return value;
    },
    async write(next: T) {
      await pause();
      value = next;
    },
  };
}

test('overlapping read-modify-writes of one resource all land, in the order asked', async () => {
  const store = slowStore<number[]>([]);
  const append = (n: number) =>
    serialized('list', async () => {
      const list = await store.read();
      await store.write([...list, n]);
    });

  await Promise.all(Array.from({ length: 20 }, (_, n) => append(n)));

  expect(store.value).toEqual(Array.from({ length: 20 }, (_, n) => n));
});

test('a failing change rejects its own caller only; the next change still runs', async () => {
  const ran: string[] = [];
  const failing = serialized('r', () => {
    ran.push('first');
    throw new Error('broken');
  });
  const next = serialized('r', async () => {
    ran.push('second');
    return 'done';
  });

  await expect(failing).rejects.toThrow('broken');
  await expect(next).resolves.toBe('done');
  expect(ran).toEqual(['first', 'second']);
});

test('a change waits for the one before it; other resources do not wait', async () => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const order: string[] = [];

  const first = serialized('a', async () => {
    await held;
    order.push('a1');
  });
  const second = serialized('a', () => {
    order.push('a2');
  });
  await serialized('b', () => {
    order.push('b');
  });
  expect(order).toEqual(['b']);

  release();
  await Promise.all([first, second]);
  expect(order).toEqual(['b', 'a1', 'a2']);
});

test('a change asked while a queued change runs still waits for it', async () => {
  const order: string[] = [];
  let releaseB!: () => void;
  const bHeld = new Promise<void>((resolve) => (releaseB = resolve));
  let bStarted!: () => void;
  const bRunning = new Promise<void>((resolve) => (bStarted = resolve));

  const a = serialized('q', () => {
    order.push('A');
  });
  const b = serialized('q', async () => {
    order.push('B starts');
    bStarted();
    await bHeld;
    order.push('B ends');
  });
  await bRunning;
  // A has ended and everything it settles has run; only then is C asked for.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const c = serialized('q', () => {
    order.push('C');
  });
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(order).toEqual(['A', 'B starts']);

  releaseB();
  await Promise.all([a, b, c]);
  expect(order).toEqual(['A', 'B starts', 'B ends', 'C']);
});
