/**
 * Node's own fetch for the contract tests, in place of the polyfills that the React Native set-up
 * installs (they cannot reach a network). environment.cjs saves Node's fetch before the set-up
 * runs. Node's fetch belongs to the outer realm of the test environment, so its answers and
 * errors are handed over as values of the test's own realm: parsed JSON is then a plain array or
 * object here, and a transport failure a TypeError of this realm, as in the app's single realm.
 */
type OuterFetch = typeof globalThis.fetch;

const saved = (globalThis as { __nodeFetch?: { fetch: OuterFetch } }).__nodeFetch;

/** The part of a Response that the app and the tests read. */
export type TestResponse = Pick<Response, 'ok' | 'status' | 'statusText' | 'url' | 'headers'> & {
  text(): Promise<string>;
  json(): Promise<unknown>;
  arrayBuffer(): Promise<ArrayBuffer>;
};

async function nodeFetch(input: string | URL, init?: RequestInit): Promise<TestResponse> {
  if (!saved)
    throw new Error('Node fetch was not saved: run the contract tests with jest.contract.config.js');
  let response: Response;
  try {
    response = await saved.fetch(String(input), init);
  } catch (failure) {
    throw new TypeError((failure as Error).message, { cause: failure });
  }
  return {
    ok: response.ok,
    status: response.status,
    statusText: response.statusText,
    url: response.url,
    headers: response.headers,
    text: () => response.text(),
    json: async () => JSON.parse(await response.text()),
    arrayBuffer: async () => {
      const bytes = new Uint8Array(await response.arrayBuffer());
      return new Uint8Array(bytes).buffer;
    },
  };
}

export function restoreNodeFetch(): void {
  if (!saved || typeof saved.fetch !== 'function') {
    throw new Error('Node fetch was not saved: run the contract tests with jest.contract.config.js');
  }
  Object.defineProperty(globalThis, 'fetch', {
    value: nodeFetch,
    configurable: true,
    writable: true,
    enumerable: true,
  });
}

/** Whether the global fetch is the one over Node's fetch. */
export function isNodeFetch(): boolean {
  return globalThis.fetch === (nodeFetch as unknown as OuterFetch);
}

restoreNodeFetch();
