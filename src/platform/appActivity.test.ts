import { AppState, type AppStateStatus } from 'react-native';

import type { AppActivityPort } from './appActivityPort';

const phone = jest.requireActual<{ appActivity: AppActivityPort }>('./appActivity').appActivity;
const browser = jest.requireActual<{ appActivity: AppActivityPort }>('./appActivity.web').appActivity;

describe('on a phone', () => {
  /** AppState as the platform drives it: one current state, and "change" events as it moves. */
  let handlers: ((state: AppStateStatus) => void)[];
  let current: AppStateStatus | null;
  const move = (state: AppStateStatus) => {
    current = state;
    for (const handler of [...handlers]) handler(state);
  };
  const original = Object.getOwnPropertyDescriptor(AppState, 'currentState');

  beforeEach(() => {
    handlers = [];
    current = 'active';
    Object.defineProperty(AppState, 'currentState', { get: () => current, configurable: true });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      handlers.push(handler as (state: AppStateStatus) => void);
      return {
        remove: () => {
          handlers = handlers.filter((held) => held !== handler);
        },
      } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => {
    if (original) Object.defineProperty(AppState, 'currentState', original);
  });

  test.each<[AppStateStatus | null, boolean]>([
    ['active', true],
    // The moment at launch before the state is known: the app is being shown.
    [null, true],
    ['unknown', true],
    ['background', false],
    ['inactive', false],
    ['extension', false],
  ])('%s counts as in front: %s', (state, inFront) => {
    current = state;
    expect(phone.inFront()).toBe(inFront);
  });

  test('tells only when the app leaves the front and comes back, not of every step between', () => {
    const heard: boolean[] = [];
    const stop = phone.onFrontChange((inFront) => heard.push(inFront));

    for (const state of ['inactive', 'background', 'inactive', 'active', 'active'] as const) move(state);
    stop();
    move('background');

    expect(heard).toEqual([false, true]);
    expect(handlers).toHaveLength(0);
  });
});

describe('in a browser', () => {
  /** The page's document and window as a browser drives them. */
  let page: EventTarget & { visibilityState: DocumentVisibilityState };
  let win: EventTarget;
  const show = (state: DocumentVisibilityState) => {
    page.visibilityState = state;
    page.dispatchEvent(new Event('visibilitychange'));
  };

  beforeEach(() => {
    page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
    win = new EventTarget();
    Object.assign(globalThis, { document: page, window: win });
  });
  afterEach(() => {
    const global = globalThis as { document?: unknown; window?: unknown };
    delete global.document;
    delete global.window;
  });

  test('a visible page is in front, a hidden one is not; each change is told once', () => {
    const heard: boolean[] = [];
    const stop = browser.onFrontChange((inFront) => heard.push(inFront));

    show('hidden');
    expect(browser.inFront()).toBe(false);
    show('hidden');
    show('visible');
    expect(browser.inFront()).toBe(true);
    stop();
    show('hidden');

    expect(heard).toEqual([false, true]);
  });

  test('the window’s online event is passed on until the listener is removed', () => {
    const online = jest.fn();
    const stop = browser.onOnline(online);

    win.dispatchEvent(new Event('online'));
    win.dispatchEvent(new Event('offline'));
    stop();
    win.dispatchEvent(new Event('online'));

    expect(online).toHaveBeenCalledTimes(1);
  });
});
