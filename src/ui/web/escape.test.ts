import { renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { dialogs } from '@/platform/dialogs';

import { useEscapeKey } from './escape';

type Listener = (event: { key: string; preventDefault: () => void }) => void;

// The page's key listeners, as far as the hook goes (tests run without a browser).
const listeners = new Set<Listener>();
beforeEach(() => {
  listeners.clear();
  jest.replaceProperty(Platform, 'OS', 'web');
  Object.assign(globalThis, {
    document: {
      addEventListener: (_type: string, listener: Listener) => listeners.add(listener),
      removeEventListener: (_type: string, listener: Listener) => listeners.delete(listener),
    },
  });
});
afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

function press(key: string) {
  const preventDefault = jest.fn();
  for (const listener of listeners) listener({ key, preventDefault });
  return preventDefault;
}

test.each`
  case                                | key         | front    | dialog   | closes
  ${'Escape on the front screen'}     | ${'Escape'} | ${true}  | ${false} | ${true}
  ${'another key'}                    | ${'Enter'}  | ${true}  | ${false} | ${false}
  ${'Escape on a screen at the back'} | ${'Escape'} | ${false} | ${false} | ${false}
  ${'Escape while a dialog is open'}  | ${'Escape'} | ${true}  | ${true}  | ${false}
`('$case: closes = $closes', ({ key, front, dialog, closes }) => {
  const onEscape = jest.fn();
  if (dialog) dialogs.alert('Smazat pohádku?', undefined, [{ text: 'Smazat' }, { text: 'Zrušit' }]);
  renderHook(() => useEscapeKey(onEscape, () => front));
  const prevented = press(key);
  expect(onEscape).toHaveBeenCalledTimes(closes ? 1 : 0);
  expect(prevented).toHaveBeenCalledTimes(closes ? 1 : 0);
});

test('switched off or unmounted, it listens no more', () => {
  const onEscape = jest.fn();
  const { rerender, unmount } = renderHook(
    ({ on }: { on: boolean }) => useEscapeKey(onEscape, () => true, on),
    {
      initialProps: { on: false },
    },
  );
  press('Escape');
  rerender({ on: true });
  press('Escape');
  unmount();
  press('Escape');
  expect(onEscape).toHaveBeenCalledTimes(1);
  expect(listeners.size).toBe(0);
});
