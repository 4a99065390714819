import { act, renderHook } from '@testing-library/react-native';

import {
  __resetMonitor,
  aktualniStav,
  jsmeOnline,
  nahlasOdpoved,
  nahlasVypadek,
  odebirej,
  useOnline,
  useStavSite,
  type StavSite,
} from './monitor';

beforeEach(() => __resetMonitor());

type Report = number | 'vypadek';

function report(steps: Report[]) {
  for (const step of steps) {
    if (step === 'vypadek') nahlasVypadek();
    else nahlasOdpoved(step);
  }
}

test('a freshly loaded monitor is "ok" and has told no one anything', async () => {
  jest.isolateModules(() => {
    const fresh = jest.requireActual<typeof import('./monitor')>('./monitor');
    const listener = jest.fn();
    fresh.odebirej(listener);
    expect(fresh.aktualniStav()).toBe('ok');
    expect(fresh.jsmeOnline()).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });
});

test.each<[string, Report[], StavSite[], StavSite]>([
  ['two 503s notify once, a following 200 once more', [503, 503, 200], ['server', 'ok'], 'ok'],
  ['4xx answers count as reachable', [401, 402, 404, 422], [], 'ok'],
  ['a transport failure then a 404 ends in "ok"', ['vypadek', 404], ['spojeni', 'ok'], 'ok'],
  [
    'a transport failure while "server" changes to "spojeni"',
    [500, 'vypadek', 'vypadek'],
    ['server', 'spojeni'],
    'spojeni',
  ],
  ['500 is a server failure, 499 is not', [499, 500], ['server'], 'server'],
])('%s', (_, steps, notified, final) => {
  const listener = jest.fn();
  odebirej(listener);

  report(steps);

  expect(listener.mock.calls.map(([stav]) => stav)).toEqual(notified);
  expect(aktualniStav()).toBe(final);
  expect(jsmeOnline()).toBe(final === 'ok');
});

test('listeners are called in the order added, each once however often added, and can be removed', () => {
  const calls: string[] = [];
  const first = () => calls.push('first');
  const second = () => calls.push('second');
  odebirej(first);
  const removeSecond = odebirej(second);
  odebirej(first);

  nahlasOdpoved(503);
  removeSecond();
  nahlasVypadek();

  expect(calls).toEqual(['first', 'second', 'first']);
});

test('a listener that removes itself while being told does not keep the others from hearing', () => {
  const later = jest.fn();
  const remove = odebirej(() => remove());
  odebirej(later);

  nahlasVypadek();

  expect(later).toHaveBeenCalledWith('spojeni');
});

test('the screen hooks start from the current state and follow every change', () => {
  nahlasOdpoved(502);
  const stav = renderHook(() => useStavSite());
  const online = renderHook(() => useOnline());
  expect(stav.result.current).toBe('server');
  expect(online.result.current).toBe(false);

  act(() => nahlasOdpoved(200));
  expect(stav.result.current).toBe('ok');
  expect(online.result.current).toBe(true);

  act(() => nahlasVypadek());
  expect(stav.result.current).toBe('spojeni');
  expect(online.result.current).toBe(false);
});
