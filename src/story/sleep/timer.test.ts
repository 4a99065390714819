import { createSleepTimer, statusLine, timeLeftParts, type SleepTimer } from './timer';

test.each([
  [3600, '60', '00'],
  [900, '15', '00'],
  [65, '01', '05'],
  [9, '00', '09'],
])('%i seconds left read %s:%s', (remaining, m, s) => {
  expect(timeLeftParts(remaining)).toEqual({ m, s });
});

test.each([
  ['the end first, also while playing', 0, true, { key: 'sleep.done' }],
  ['the fade over the last 20 seconds', 20, true, { key: 'sleep.fading' }],
  ['the part while playing', 21, true, { key: 'sleep.part', params: { i: 2, n: 4 } }],
  ['the part without a timer', null, true, { key: 'sleep.part', params: { i: 2, n: 4 } }],
  ['the invitation otherwise', null, false, { key: 'sleep.tapToPlay' }],
] as const)('the status line shows %s', (_case, remaining, playing, line) => {
  expect(statusLine(remaining, playing, 1, 4)).toEqual(line);
});

/** A clock the test moves by hand, and what the timer did to the narration. */
function setUp(minutes: number) {
  const clock = { now: 1_750_000_000_000 };
  const target = { setVolume: jest.fn<void, [number]>(), stop: jest.fn<void, []>() };
  const shown: (number | null)[] = [];
  const timer = createSleepTimer(target, (remaining) => shown.push(remaining), { now: () => clock.now });
  const start = clock.now;
  timer.choose(minutes);
  target.setVolume.mockClear();
  /** Moves the clock to that many milliseconds before the deadline. */
  const at = (msLeft: number) => {
    clock.now = start + minutes * 60_000 - msLeft;
  };
  return { clock, target, shown, timer, at };
}

describe('in front, with its one-second tick', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_750_000_000_000 }));
  afterEach(() => jest.useRealTimers());

  test('shows one value per second, fades in twenty steps over the last 20 seconds and stops once at 0', () => {
    const target = { setVolume: jest.fn<void, [number]>(), stop: jest.fn<void, []>() };
    const shown: (number | null)[] = [];
    const timer = createSleepTimer(target, (remaining) => shown.push(remaining));
    timer.choose(15);
    expect(target.setVolume.mock.calls).toEqual([[1]]);
    target.setVolume.mockClear();

    jest.advanceTimersByTime(15 * 60_000 + 5_000);
    expect(shown).toEqual([900, ...Array.from({ length: 900 }, (_, i) => 899 - i)]);
    expect(target.setVolume.mock.calls.map(([level]) => level)).toEqual(
      Array.from({ length: 21 }, (_, i) => (20 - i) / 20),
    );
    expect(target.stop).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each([
    ['No timer', 0, [null]],
    ['30 minutes', 30, [1800, 1799]],
  ])('choosing %s during the fade restores full volume and starts afresh', (_case, minutes, after) => {
    const target = { setVolume: jest.fn<void, [number]>(), stop: jest.fn<void, []>() };
    const shown: (number | null)[] = [];
    const timer = createSleepTimer(target, (remaining) => shown.push(remaining));
    timer.choose(15);
    jest.advanceTimersByTime(890_000);
    expect(target.setVolume).toHaveBeenLastCalledWith(0.5);

    shown.length = 0;
    timer.choose(minutes);
    expect(target.setVolume).toHaveBeenLastCalledWith(1);
    jest.advanceTimersByTime(1_000);
    timer.sync();
    expect(shown).toEqual(after);
    expect(target.setVolume).toHaveBeenLastCalledWith(1);
    expect(target.stop).not.toHaveBeenCalled();
  });

  test('a tick that fires a little early still counts its second, so no value shows twice', () => {
    const target = { setVolume: jest.fn<void, [number]>(), stop: jest.fn<void, []>() };
    const shown: (number | null)[] = [];
    const timer = createSleepTimer(target, (remaining) => shown.push(remaining));
    timer.choose(15);
    jest.setSystemTime(Date.now() - 10);
    jest.advanceTimersByTime(3_000);
    expect(shown).toEqual([900, 899, 898, 897]);
  });
});

describe('with the app’s timers stopped (screen off)', () => {
  // Its tick is scheduled but never fires: only the clock moves, and the test runs the timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the clock alone decides the time left: one run after a long gap shows it at once', () => {
    const { target, shown, timer, at } = setUp(15);
    at(7 * 60_000 + 12_400);
    timer.sync();
    expect(shown).toEqual([900, 433]);
    expect(target.setVolume).not.toHaveBeenCalled();
    expect(target.stop).not.toHaveBeenCalled();
  });

  test('runs twice a second fade in steps of at most 0.05 and stop within a second of the deadline', () => {
    const { clock, target, shown, timer, at } = setUp(15);
    at(30_000);
    const deadline = clock.now + 30_000;
    let stoppedAt: number | null = null;
    target.stop.mockImplementation(() => {
      stoppedAt = clock.now;
    });
    while (clock.now < deadline + 2_000) {
      clock.now += 500;
      timer.sync();
    }

    const levels = target.setVolume.mock.calls.map(([level]) => level);
    expect(levels[0]).toBe(1);
    expect(levels.at(-1)).toBe(0);
    for (let i = 1; i < levels.length; i += 1) {
      expect(levels[i - 1]! - levels[i]!).toBeGreaterThanOrEqual(0);
      expect(levels[i - 1]! - levels[i]!).toBeLessThanOrEqual(0.05 + 1e-9);
    }
    expect(target.stop).toHaveBeenCalledTimes(1);
    expect(Math.abs(stoppedAt! - deadline)).toBeLessThan(1_000);
    expect(shown.at(-1)).toBe(0);
    // Every whole second was shown once, in order.
    expect(shown.slice(1)).toEqual(Array.from({ length: 31 }, (_, i) => 30 - i));
  });

  test.each([
    ['just past the deadline', -1],
    ['long past the deadline', -45 * 60_000],
  ])('a first run %s stops the narration at once and shows the end', (_case, msLeft) => {
    const { target, shown, timer, at } = setUp(15);
    at(msLeft);
    timer.sync();
    expect(shown).toEqual([900, 0]);
    expect(target.setVolume.mock.calls).toEqual([[0]]);
    expect(target.stop).toHaveBeenCalledTimes(1);

    timer.sync();
    expect(target.stop).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([900, 0]);
  });

  test.each([
    ['without a timer', (timer: SleepTimer) => timer.choose(0)],
    ['after the screen closed', (timer: SleepTimer) => timer.dispose()],
  ])('%s a run does nothing', (_case, end) => {
    const { target, shown, timer, at } = setUp(15);
    end(timer);
    const before = shown.length;
    target.setVolume.mockClear();
    at(-1);
    timer.sync();
    expect(shown).toHaveLength(before);
    expect(target.setVolume).not.toHaveBeenCalled();
    expect(target.stop).not.toHaveBeenCalled();
  });
});
