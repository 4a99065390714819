import { act, renderHook } from '@testing-library/react-native';

import { useGuardedAction } from './useGuardedAction';

/** An action whose promise the test settles by hand. */
function pendingAction() {
  const settle: { resolve: () => void; reject: (failure: Error) => void }[] = [];
  const action = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        settle.push({ resolve, reject });
      }),
  );
  return { action, settle };
}

test('a second press while the action runs is ignored; once it has settled the next one runs', async () => {
  const { action, settle } = pendingAction();
  const { result } = renderHook(() => useGuardedAction(action));

  let first: Promise<void> | undefined;
  act(() => {
    first = result.current.run();
    // The second tap of a double tap: the screen has not drawn anything in between.
    expect(result.current.run()).toBeUndefined();
  });
  expect(action).toHaveBeenCalledTimes(1);
  expect(result.current.busy).toBe(true);
  act(() => {
    result.current.run();
  });
  expect(action).toHaveBeenCalledTimes(1);

  await act(async () => {
    settle[0].resolve();
    await first;
  });
  expect(result.current.busy).toBe(false);

  act(() => {
    result.current.run();
  });
  expect(action).toHaveBeenCalledTimes(2);
});

test('a failed action lets the next press through and its failure reaches the caller', async () => {
  const { action, settle } = pendingAction();
  const { result } = renderHook(() => useGuardedAction(action));

  let first: Promise<void> | undefined;
  act(() => {
    first = result.current.run();
  });
  const failure = new Error('refused');
  await act(async () => {
    settle[0].reject(failure);
    await expect(first).rejects.toBe(failure);
  });

  expect(result.current.busy).toBe(false);
  act(() => {
    result.current.run();
  });
  expect(action).toHaveBeenCalledTimes(2);
});

test.each([
  ['returns nothing', () => undefined],
  [
    'throws',
    () => {
      throw new Error('broken');
    },
  ],
])('an action that %s holds nothing and never shows busy', (_, body) => {
  const action = jest.fn(body);
  const { result } = renderHook(() => useGuardedAction(action));

  for (let press = 0; press < 2; press += 1) {
    act(() => {
      try {
        result.current.run();
      } catch {
        // The failure of a synchronous action reaches the press; the guard is free again.
      }
    });
  }

  expect(action).toHaveBeenCalledTimes(2);
  expect(result.current.busy).toBe(false);
});

test('a press runs the action of the latest render with its arguments; run stays the same function', () => {
  const seen: string[] = [];
  const { result, rerender } = renderHook(
    ({ label }: { label: string }) => useGuardedAction((suffix: string) => void seen.push(label + suffix)),
    { initialProps: { label: 'a' } },
  );
  const run = result.current.run;
  rerender({ label: 'b' });

  act(() => {
    result.current.run('!');
  });

  expect(seen).toEqual(['b!']);
  expect(result.current.run).toBe(run);
});
