import type { SecureStorePort } from './types';

type Op = 'getItem' | 'getItemNow' | 'setItem' | 'deleteItem';

const data = new Map<string, string>();
const failing = new Set<Op>();
// Operations that answer late, as the native store does over its bridge round trip.
const held = new Map<Op, Promise<void>>();

/** In-memory secure store; tests seed it, read it, make operations fail and make them answer late. */
export const fakeSecureStore = {
  data,
  reset() {
    data.clear();
    failing.clear();
    // Calls still held from an earlier test never answer, so they cannot reach this one's data.
    held.clear();
  },
  /** Makes every call of the operation fail until `reset` or `succeed`. */
  fail(op: Op) {
    failing.add(op);
  },
  succeed(op: Op) {
    failing.delete(op);
  },
  /**
   * Makes calls of the operation wait: they answer, from the data as it is then, once the
   * returned function is called. Calls made after that answer at once again.
   */
  hold(op: Op): () => void {
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    held.set(op, gate);
    return () => {
      if (held.get(op) === gate) held.delete(op);
      answer();
    };
  },
};

function check(op: Op) {
  if (failing.has(op)) throw new Error(`secure store ${op} failed`);
}

// Only a held operation waits; the others answer on the same turn as before.
export const secureStore: SecureStorePort = {
  async getItem(key) {
    if (held.has('getItem')) await held.get('getItem');
    check('getItem');
    return data.has(key) ? (data.get(key) as string) : null;
  },
  // Answers at once, as the native store's synchronous read does; it cannot be held, only fail.
  getItemNow(key) {
    check('getItemNow');
    return data.has(key) ? (data.get(key) as string) : null;
  },
  async setItem(key, value) {
    if (held.has('setItem')) await held.get('setItem');
    check('setItem');
    data.set(key, value);
  },
  async deleteItem(key) {
    if (held.has('deleteItem')) await held.get('deleteItem');
    check('deleteItem');
    data.delete(key);
  },
};
