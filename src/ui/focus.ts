/**
 * Moving the focus on purpose: when a screen changes under the focused control (a story takes the
 * place of the button that asked for it, Play takes the place of a notice's button), the focus
 * goes to what took its place, so that neither the keyboard in a browser nor a screen reader on
 * the phone is left at the top of the page. In a browser the element gets the keyboard's focus
 * (a heading is made focusable for it, without joining the Tab order); on the phone the screen
 * reader's focus moves there.
 */
import { useEffect, useState, type RefObject } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { isDialogOpen } from '@/platform/dialogs';

/** The parts of a page element the browser's focus is moved with. */
export type FocusableElement = {
  tabIndex: number;
  tagName: string;
  getAttribute(name: string): string | null;
  hasAttribute(name: string): boolean;
  setAttribute(name: string, value: string): void;
  querySelector(selectors: string): FocusableElement | null;
  focus(options?: { preventScroll?: boolean }): void;
};

const HEADING_TAGS = new Set(['H1', 'H2', 'H3', 'H4', 'H5', 'H6']);

function isHeading(element: FocusableElement): boolean {
  return HEADING_TAGS.has(element.tagName.toUpperCase()) || element.getAttribute('role') === 'heading';
}

/** Takes the focus without help: a control, a field, or anything with a tab index of its own. */
function takesFocus(element: FocusableElement): boolean {
  return element.tabIndex >= 0 || element.hasAttribute('tabindex');
}

/**
 * What a browser's focus goes to for `target`: the element itself when it takes focus or is a
 * heading; for a part of the screen (a story view), its first-level heading, else its first
 * heading; else the element itself.
 */
export function focusTargetIn(target: FocusableElement): FocusableElement {
  if (takesFocus(target) || isHeading(target)) return target;
  return (
    target.querySelector('h1, [role="heading"][aria-level="1"]') ??
    target.querySelector('h2, h3, [role="heading"]') ??
    target
  );
}

/** Gives the browser's focus to `target` (see focusTargetIn) without scrolling the page. */
export function focusElement(target: FocusableElement): void {
  const element = focusTargetIn(target);
  // Focusable by the script only: Tab keeps to the controls.
  if (!takesFocus(element)) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

/**
 * Moves the focus to a drawn view (the instance a ref holds): the browser's focus on the web, the
 * screen reader's on the phone. Nothing happens for a view that is gone.
 */
export function moveFocus(view: unknown): void {
  if (!view) return;
  if (Platform.OS === 'web') {
    // In the browser a view is its page element.
    focusElement(view as FocusableElement);
    return;
  }
  // The renderer's own way to the view (its node handle is the older one).
  AccessibilityInfo.sendAccessibilityEvent(
    view as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
    'focus',
  );
}

/**
 * Moves the focus to the view `ref` holds whenever `shown` turns true, once the frame that draws
 * it is on the screen. A dialog open then (the notice that the audio is ready) keeps the focus
 * until it closes; the view takes it after. With `initially: false` a view shown from the start
 * is left alone: only a later change brings the focus (Play after the audio was prepared, not on
 * every story that opens ready to play).
 */
export function useFocusOnShow(
  ref: RefObject<unknown>,
  shown: boolean = true,
  { initially = true }: { initially?: boolean } = {},
): void {
  const [fromStart] = useState(shown);
  const wait = !initially && fromStart;
  const [settled, setSettled] = useState(!wait);
  if (!settled && !shown) setSettled(true);
  const move = settled && shown;
  useEffect(() => {
    if (!move) return undefined;
    let frame = 0;
    let dialogSeen = false;
    const attempt = () => {
      if (isDialogOpen()) {
        dialogSeen = true;
        frame = requestAnimationFrame(attempt);
        return;
      }
      if (dialogSeen) {
        // One frame more: the closed dialog hands the focus back first.
        dialogSeen = false;
        frame = requestAnimationFrame(attempt);
        return;
      }
      moveFocus(ref.current);
    };
    frame = requestAnimationFrame(attempt);
    return () => cancelAnimationFrame(frame);
  }, [ref, move]);
}

let headingWanted = false;

/**
 * Asks that the next screen to come to the front take the focus on its title (its first-level
 * heading) rather than on the control last used there: the sign-in sheet closes onto a screen
 * that has changed for the signed-in parent. In a browser the screen's header acts on it; the
 * phone's navigation announces the screen itself.
 */
export function focusHeadingOfNextScreen(): void {
  headingWanted = true;
}

/** Whether a screen coming to the front was asked to focus its heading; the request is used up. */
export function takeHeadingRequest(): boolean {
  const wanted = headingWanted;
  headingWanted = false;
  return wanted;
}
