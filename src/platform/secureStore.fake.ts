import type { SecureStorePort } from './types';

type Op = 'getItem' | 'setItem' | 'deleteItem';

const data = new Map<string, string>();
const failing = new Set<Op>();

/** In-memory secure store; tests seed it, read it and make operations fail. */
export const fakeSecureStore = {
  data,
  reset() {
    data.clear();
    failing.clear();
  },
  /** Makes every call of the operation fail until `reset` or `succeed`. */
  fail(op: Op) {
    failing.add(op);
  },
  succeed(op: Op) {
    failing.delete(op);
  },
};

function check(op: Op) {
  if (failing.has(op)) throw new Error(`secure store ${op} failed`);
}

export const secureStore: SecureStorePort = {
  async getItem(key) {
    check('getItem');
    return data.has(key) ? (data.get(key) as string) : null;
  },
  async setItem(key, value) {
    check('setItem');
    data.set(key, value);
  },
  async deleteItem(key) {
    check('deleteItem');
    data.delete(key);
  },
};
