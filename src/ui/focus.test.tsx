import { render } from '@testing-library/react-native';
import { useRef } from 'react';
import { AccessibilityInfo, Platform, View } from 'react-native';

import {
  focusElement,
  focusHeadingOfNextScreen,
  focusTargetIn,
  takeHeadingRequest,
  useFocusOnShow,
} from './focus';
import { dialogs } from '@/platform/dialogs';
import { fakeDialogs } from '@/platform/dialogs.fake';

import { FakePage, type FakeElement } from './web/fakePage';

describe('in a browser', () => {
  const page = new FakePage();
  const h1 = () => page.element('h1', {}, []);
  /** A part of the screen holding `it` among `children`, and `it`. */
  const withIt = (it: FakeElement, children: (it: FakeElement) => FakeElement[]) => [
    page.element('div', {}, children(it)),
    it,
  ];

  // Each case: the target, and which element of it takes the focus (the target itself when none).
  test.each`
    what                                         | build
    ${'a control takes the focus itself'}        | ${() => [page.element('div', { tabindex: '0', role: 'button' }, [h1()])]}
    ${'a heading takes it itself'}               | ${() => [page.element('h2')]}
    ${'a part of the screen gives it to its h1'} | ${() => withIt(h1(), (it) => [page.element('h2'), page.element('div', {}, [it])])}
    ${'…also one drawn as role and level'}       | ${() => withIt(page.element('div', { role: 'heading', 'aria-level': '1' }), (it) => [page.element('h2'), it])}
    ${'…else to its first heading'}              | ${() => withIt(page.element('h3'), (it) => [page.element('p'), it])}
    ${'…else it is the part itself'}             | ${() => [page.element('div', {}, [page.element('p')])]}
  `('$what', ({ build }) => {
    const [target, expected] = build();
    expect(focusTargetIn(target)).toBe(expected ?? target);
  });

  test('a heading is made focusable by script only and focused without scrolling', () => {
    const heading = h1();
    page.body.append(page.element('main', {}, [heading]));
    focusElement(heading.parentElement!);
    expect(page.activeElement).toBe(heading);
    expect(heading.getAttribute('tabindex')).toBe('-1');
    expect(heading.focusCalls).toEqual([{ preventScroll: true }]);
  });

  test('a control keeps its place in the Tab order', () => {
    const button = page.element('div', { tabindex: '0', role: 'button' });
    page.body.append(button);
    focusElement(button);
    expect(page.activeElement).toBe(button);
    expect(button.getAttribute('tabindex')).toBe('0');
  });
});

/** A view that is drawn always and asks for the focus while `shown`. */
function Target({
  shown,
  drawn = true,
  initially,
}: {
  shown: boolean;
  drawn?: boolean;
  initially?: boolean;
}) {
  const ref = useRef<View>(null);
  useFocusOnShow(ref, shown, { initially });
  return drawn ? <View ref={ref} accessible testID="target" /> : null;
}

describe('on the phone', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
  });
  afterEach(() => jest.useRealTimers());

  test('the screen reader moves to the view once it is shown, and once only', () => {
    expect(Platform.OS).not.toBe('web');
    const { rerender } = render(<Target shown={false} />);
    jest.runAllTimers();
    expect(AccessibilityInfo.sendAccessibilityEvent).not.toHaveBeenCalled();

    rerender(<Target shown />);
    jest.runAllTimers();
    rerender(<Target shown />);
    jest.runAllTimers();
    expect(AccessibilityInfo.sendAccessibilityEvent).toHaveBeenCalledTimes(1);
    const [view, event] = jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls[0];
    expect((view as unknown as { props: object }).props).toEqual({ accessible: true, testID: 'target' });
    expect(event).toBe('focus');
  });

  test.each`
    steps                  | moves
    ${[true]}              | ${0}
    ${[true, true]}        | ${0}
    ${[true, false, true]} | ${1}
    ${[false, true]}       | ${1}
  `('shown $steps, not from the start: the focus moves $moves time(s)', ({ steps, moves }) => {
    const [first, ...rest] = steps as boolean[];
    const { rerender } = render(<Target shown={first} initially={false} />);
    jest.runAllTimers();
    for (const shown of rest) {
      rerender(<Target shown={shown} initially={false} />);
      jest.runAllTimers();
    }
    expect(AccessibilityInfo.sendAccessibilityEvent).toHaveBeenCalledTimes(moves);
  });

  test('an open dialog keeps the focus until it is answered', () => {
    dialogs.alert('Zvuk je připravený', undefined, [{ text: 'OK' }]);
    render(<Target shown />);
    for (let frame = 0; frame < 5; frame += 1) jest.advanceTimersToNextTimer();
    expect(AccessibilityInfo.sendAccessibilityEvent).not.toHaveBeenCalled();

    fakeDialogs.press('OK');
    jest.runAllTimers();
    expect(AccessibilityInfo.sendAccessibilityEvent).toHaveBeenCalledTimes(1);
  });

  test('a view that is not drawn is left alone', () => {
    render(<Target shown drawn={false} />);
    jest.runAllTimers();
    expect(AccessibilityInfo.sendAccessibilityEvent).not.toHaveBeenCalled();
  });
});

test('a request for the next screen’s title is used up by the screen that takes it', () => {
  takeHeadingRequest();
  expect(takeHeadingRequest()).toBe(false);
  focusHeadingOfNextScreen();
  expect(takeHeadingRequest()).toBe(true);
  expect(takeHeadingRequest()).toBe(false);
});
