import { keyboardRoom, keyboardTop, scrollForField } from './clearance';

// A scroll view from 100 to 800 on an 800-point screen, the keyboard's top at 500.
const view = { top: 100, height: 700 };
const KEYBOARD = 500;
const CLEARANCE = 64;

test.each([
  ['the keyboard covers the lower part of the view', view, KEYBOARD, 300],
  ['the keyboard is shorter than what lies below the view', { top: 100, height: 500 }, 650, 0],
  ['the keyboard is down', view, null, 0],
])('room below the content: %s', (_case, frame, top, room) => {
  expect(keyboardRoom(frame, top)).toBe(room);
});

test.each([
  ['a keyboard up', { screenY: 500, height: 300 }, 500],
  ['the empty frame iOS reports with cross-fade transitions', { screenY: 0, height: 0 }, null],
  ['a keyboard gone below the screen', { screenY: 800, height: 0 }, null],
])("keyboard's top edge: %s", (_case, frame, top) => {
  expect(keyboardTop(frame)).toBe(top);
});

test.each([
  // A field's lower edge, plus the clearance, ends up at the keyboard's top (500).
  ['a field under the keyboard', { top: 660, height: 48 }, 0, KEYBOARD, view, 272],
  [
    'a field above the keyboard but closer than the clearance',
    { top: 400, height: 48 },
    0,
    KEYBOARD,
    view,
    12,
  ],
  ['a field clear of the keyboard', { top: 300, height: 48 }, 0, KEYBOARD, view, null],
  [
    'a lower field focused with the view already scrolled',
    { top: 600, height: 48 },
    272,
    KEYBOARD,
    view,
    484,
  ],
  // Only 100 points above the keyboard: the field's top stays in the view, at the cost of clearance.
  ['a field near the top with little room above the keyboard', { top: 120, height: 48 }, 0, 200, view, 20],
  // The caret of a long text is near the field's lower edge: that edge comes to the keyboard's top.
  ['a field taller than the room above the keyboard', { top: 150, height: 500 }, 0, KEYBOARD, view, 150],
  ['a view overscrolled past its top (iOS bounce)', { top: 420, height: 48 }, -40, KEYBOARD, view, 0],
  ['a field above the view, scrolled out of sight', { top: 20, height: 48 }, 300, KEYBOARD, view, null],
  // The view ends at 600, above the keyboard: its own lower edge is the limit.
  [
    'a keyboard shorter than what lies below the view',
    { top: 400, height: 48 },
    0,
    650,
    { top: 100, height: 500 },
    null,
  ],
  ['the keyboard down', { top: 660, height: 48 }, 0, null, view, null],
])('scroll for the focused field: %s', (_case, field, scrollY, top, frame, y) => {
  expect(scrollForField({ view: frame, field, scrollY, top, clearance: CLEARANCE })).toBe(y);
});
