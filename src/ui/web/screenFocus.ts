/**
 * The browser's focus across screens. A screen that goes to the back of the stack is hidden, and
 * the control the keyboard was on goes with it; left alone, the focus would fall to the page's
 * body. So when a screen comes to the front its header places the focus: back on the control
 * last used on that screen (going back to a story returns to its sleep-mode button), or, on a
 * screen new to the stack or when asked for (after signing in), on the screen's title. And when a
 * change of the screen takes the focused control away and nothing takes the focus in its place,
 * the title takes it.
 *
 * The header also keeps the page's outline: a screen that draws its own title as the first-level
 * heading (the story view, the sign-in form) has the header's title as plain text, so that every
 * screen has one h1.
 */
import { useEffect, useState, type RefObject } from 'react';
import { Platform } from 'react-native';

import { focusElement, takeHeadingRequest, type FocusableElement } from '../focus';

/** The parts of the page the header works with. */
export type PageElement = Omit<FocusableElement, 'querySelector'> & {
  parentElement: PageElement | null;
  isConnected: boolean;
  contains(other: unknown): boolean;
  querySelector(selectors: string): PageElement | null;
  getClientRects(): { length: number };
};

export type PageDocument = { activeElement: unknown; body: unknown };

const MAIN = 'main, [role="main"]';
const FIRST_LEVEL = 'h1, [role="heading"][aria-level="1"]';

/** The screen a header belongs to: its nearest ancestor that holds the screen's main landmark. */
export function screenOf(header: PageElement): { screen: PageElement; main: PageElement } | null {
  for (let node = header.parentElement; node; node = node.parentElement) {
    const main = node.querySelector(MAIN);
    if (main) return { screen: node, main };
  }
  return null;
}

/** Whether the screen's content draws a first-level heading of its own. */
export function hasOwnHeading(main: PageElement): boolean {
  return main.querySelector(FIRST_LEVEL) !== null;
}

const shown = (element: PageElement) => element.isConnected && element.getClientRects().length > 0;

/**
 * Places the focus on a screen that has come to the front: nothing when it is already on this
 * screen; otherwise the control last used here, unless the title was asked for or that control
 * is gone; otherwise the title: the content's own first-level heading, else the header's.
 */
export function placeFocus(
  page: PageDocument,
  { screen, main }: { screen: PageElement; main: PageElement },
  lastUsed: PageElement | null,
  headingWanted: boolean,
): void {
  const active = page.activeElement;
  if (!headingWanted && active && active !== page.body && screen.contains(active)) return;
  if (!headingWanted && lastUsed && screen.contains(lastUsed) && shown(lastUsed)) {
    lastUsed.focus({ preventScroll: true });
    return;
  }
  const title = main.querySelector(FIRST_LEVEL) ?? screen.querySelector(FIRST_LEVEL);
  if (title) focusElement(title);
}

/** Whether the focus fell to the page's body because the control last used on the screen went away. */
export function lostFocus(page: PageDocument, lastUsed: PageElement | null): boolean {
  return page.activeElement === page.body && lastUsed !== null && !lastUsed.isConnected;
}

/** How many frames a changed screen has to give the focus a place of its own. */
const FALLBACK_FRAMES = 3;

// Set once a screen has gone to the back: until then the page has only just loaded, and the
// focus stays where the browser puts it.
let navigated = false;

type Focusable = {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  isFocused(): boolean;
};

/** The page element of a view the header holds (in the browser a view is its element). */
function elementOf(ref: RefObject<unknown>): PageElement | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  return (ref.current as PageElement | null) ?? null;
}

/**
 * Keeps track of the control last used on the header's screen and places the focus whenever the
 * screen comes to the front (see placeFocus).
 */
export function useScreenFocus(navigation: Focusable, header: RefObject<unknown>): void {
  useEffect(() => {
    const element = elementOf(header);
    const found = element ? screenOf(element) : null;
    if (!found) return undefined;
    let lastUsed: PageElement | null = null;
    const remember = (event: Event) => {
      lastUsed = event.target as unknown as PageElement;
    };
    const screenNode = found.screen as unknown as HTMLElement;
    screenNode.addEventListener('focusin', remember);
    let frame = 0;
    let wanted = false;
    const place = () => {
      wanted = wanted || takeHeadingRequest();
      cancelAnimationFrame(frame);
      // Once the screen is displayed (the navigation tells before the browser has laid it out),
      // and by then the screen it replaced has told that it went to the back.
      frame = requestAnimationFrame(() => {
        if (navigated || wanted) placeFocus(document, found, lastUsed, wanted);
        wanted = false;
      });
    };
    const stopBlur = navigation.addListener('blur', () => {
      navigated = true;
    });
    const stopFocus = navigation.addListener('focus', place);
    // A screen drawn after the navigation told of it (a sheet) is at the front already.
    if (navigation.isFocused()) place();
    // The focused control went away with a change of the screen (a story took the place of the
    // button that asked for it, a dialog that had the focus closed over a control that is gone).
    // Whatever took its place may take the focus itself in the frames that draw it (see
    // useFocusOnShow); when nothing has within a few frames, the screen's title does.
    let fallback = 0;
    const later = (frames: number) => {
      fallback = requestAnimationFrame(() => {
        if (frames > 1) later(frames - 1);
        else if (lostFocus(document, lastUsed) && navigation.isFocused())
          placeFocus(document, found, null, true);
      });
    };
    const observer = new MutationObserver(() => {
      if (!lostFocus(document, lastUsed) || !navigation.isFocused()) return;
      cancelAnimationFrame(fallback);
      later(FALLBACK_FRAMES);
    });
    // The whole page: a dialog is drawn outside the screen.
    observer.observe(document.body, { childList: true, subtree: true });
    return () => {
      cancelAnimationFrame(frame);
      cancelAnimationFrame(fallback);
      observer.disconnect();
      stopFocus();
      stopBlur();
      screenNode.removeEventListener('focusin', remember);
    };
  }, [navigation, header]);
}

/** Whether the header's screen draws its own first-level heading, followed as the screen changes. */
export function useOwnHeading(header: RefObject<unknown>): boolean {
  const [own, setOwn] = useState(false);
  useEffect(() => {
    const element = elementOf(header);
    const found = element ? screenOf(element) : null;
    if (!found || typeof MutationObserver === 'undefined') return undefined;
    const check = () => setOwn(hasOwnHeading(found.main));
    check();
    const observer = new MutationObserver(check);
    observer.observe(found.main as unknown as Node, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [header]);
  return own;
}
