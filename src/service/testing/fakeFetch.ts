/**
 * A stand-in for the global `fetch` in tests: records every request and answers from a queue
 * (then with the standing answer). An `Error` as the answer is thrown, as when no response arrives.
 */

export type SentRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
};

export type FakeAnswer =
  | Error
  | {
      status?: number;
      statusText?: string;
      /** A text goes out as it is; anything else as its JSON text. */
      body?: unknown;
      /** Reading the body fails. */
      unreadable?: boolean;
    };

export type FakeFetch = {
  requests: SentRequest[];
  /** Queues answers for the next requests, in order. */
  answer(...answers: FakeAnswer[]): FakeFetch;
  /** The answer once the queue is empty (at first: 200 with {}). */
  answerAlways(answer: FakeAnswer): FakeFetch;
  /**
   * Answers every request whose "METHOD /path" (path without the query) matches, before the
   * queue; a later route wins over an earlier one. A function answer is called per request and
   * may answer later (a promise), e.g. to hold a response while the test looks at the screen.
   */
  route(
    match: string | RegExp,
    answer: FakeAnswer | ((request: SentRequest) => FakeAnswer | Promise<FakeAnswer>),
  ): FakeFetch;
  /** The requests whose "METHOD /path" matches. */
  sent(match: string | RegExp): SentRequest[];
  /** The last request sent. */
  last(): SentRequest;
  restore(): void;
};

function response(answer: Exclude<FakeAnswer, Error>) {
  const status = answer.status ?? 200;
  const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? {});
  const read = async () => {
    if (answer.unreadable) throw new TypeError('body stream failed');
    return text;
  };
  return {
    ok: status >= 200 && status <= 299,
    status,
    statusText: answer.statusText ?? '',
    text: read,
    json: async () => JSON.parse(await read()),
  };
}

export function installFakeFetch(): FakeFetch {
  const original = global.fetch;
  const queue: FakeAnswer[] = [];
  let standing: FakeAnswer = { status: 200, body: {} };
  const requests: SentRequest[] = [];
  type RouteAnswer = FakeAnswer | ((request: SentRequest) => FakeAnswer | Promise<FakeAnswer>);
  const routes: { match: string | RegExp; answer: RouteAnswer }[] = [];

  const matches = (match: string | RegExp, request: SentRequest) => {
    const line = `${request.method} ${request.url.replace(/^[a-z]+:\/\/[^/]*/i, '').split('?')[0]}`;
    return typeof match === 'string' ? line === match : match.test(line);
  };

  global.fetch = (async (url: string, init: RequestInit = {}) => {
    const request: SentRequest = {
      url: String(url),
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body: init.body as string | undefined,
    };
    requests.push(request);
    const route = [...routes].reverse().find((entry) => matches(entry.match, request));
    const answer = await (route
      ? typeof route.answer === 'function'
        ? route.answer(request)
        : route.answer
      : queue.length > 0
        ? (queue.shift() as FakeAnswer)
        : standing);
    if (answer instanceof Error) throw answer;
    return response(answer);
  }) as unknown as typeof fetch;

  const fake: FakeFetch = {
    requests,
    answer(...answers) {
      queue.push(...answers);
      return fake;
    },
    answerAlways(answer) {
      standing = answer;
      return fake;
    },
    route(match, answer) {
      routes.push({ match, answer });
      return fake;
    },
    sent(match) {
      return requests.filter((request) => matches(match, request));
    },
    last() {
      const request = requests[requests.length - 1];
      if (!request) throw new Error('no request was sent');
      return request;
    },
    restore() {
      global.fetch = original;
    },
  };
  return fake;
}
