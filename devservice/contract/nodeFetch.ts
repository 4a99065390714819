/**
 * Puts Node's own fetch (saved by environment.cjs) back in place of the polyfills of the React
 * Native set-up, and refuses to run the tests when that did not work.
 */
type FetchGlobals = Pick<typeof globalThis, 'fetch' | 'Headers' | 'Request' | 'Response'>;

const saved = (globalThis as { __nodeFetch?: FetchGlobals }).__nodeFetch;

export function restoreNodeFetch(): void {
  if (!saved || typeof saved.fetch !== 'function') {
    throw new Error('Node fetch was not saved: run the contract tests with jest.contract.config.js');
  }
  for (const name of ['fetch', 'Headers', 'Request', 'Response'] as const) {
    Object.defineProperty(globalThis, name, {
      value: saved[name],
      configurable: true,
      writable: true,
      enumerable: true,
    });
  }
}

/** Whether the global fetch is the one Node brings. */
export function isNodeFetch(): boolean {
  return saved !== undefined && globalThis.fetch === saved.fetch;
}

restoreNodeFetch();
