import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { FocusHoldProps } from './types';

export type { FocusHoldProps } from './types';

// One place decides where the focus goes on the web: onto a new screen, into what shows over the
// page and back out of it, and past a control that goes away. The browser leaves it on the page
// itself (the body) otherwise, where Tab starts again from the top and a screen reader from
// nowhere.

const HIDDEN = '[aria-hidden="true"], [inert]';
const FOCUSABLE =
  'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="button"], [role="link"], [role="tab"], [role="menuitem"]';

const inReach = (element: Element) =>
  element.isConnected &&
  element.closest(HIDDEN) === null &&
  element.getClientRects().length > 0 &&
  !element.hasAttribute('disabled') &&
  element.getAttribute('aria-disabled') !== 'true';

const onPage = () => {
  const active = document.activeElement;
  return active === null || active === document.body || active === document.documentElement;
};

// What shows over the page, the top one last.
const holds: HTMLElement[] = [];

function controlsOf(box: ParentNode): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(inReach);
}

// A screen's heading is its top bar's title (or its own where the bar shows none); a document
// shown on the screen (an article) keeps its own headings.
function headingOf(box: ParentNode): HTMLElement | undefined {
  return [...box.querySelectorAll<HTMLElement>('[role="heading"]')]
    .filter((heading) => inReach(heading) && heading.closest('article') === null)
    .at(-1);
}

// The screen a heading names: the nearest box around it that holds a main landmark too.
function screenOf(heading: HTMLElement): Element | null {
  for (let box = heading.parentElement; box; box = box.parentElement) {
    if (box.querySelector('[role="main"]')) return box;
  }
  return null;
}

// Where this module last put the focus.
let placed: Element | null = null;

function focusElement(element: HTMLElement) {
  placed = element;
  if (!element.matches(FOCUSABLE) && !element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
  }
  element.focus({ preventScroll: true });
}

// The next sensible place: the shown screen's heading, inside the top hold when one is shown. A
// control the screen focused itself (a text box) keeps the focus. The heading comes with the
// screen's top bar, which may draw a moment after the screen; a hold without a heading (an options
// sheet) starts at its first control.
const TRIES = 10;
export function focusShownScreen(): void {
  let tries = 0;
  const attempt = () => {
    tries += 1;
    const top = holds.at(-1);
    const heading = headingOf(top ?? document);
    const active = document.activeElement;
    const settled = active && !onPage() && inReach(active);
    if (!heading) {
      if (tries < TRIES) setTimeout(attempt, 50 * tries);
      else if (top && !(settled && top.contains(active))) controlsOf(top)[0]?.focus();
      return;
    }
    if (settled && screenOf(heading)?.contains(active)) return;
    focusElement(heading);
  };
  setTimeout(attempt, 0);
}

// Everything beside the hold, up to the page's body, is made inert while it is shown, so Tab and
// a screen reader stay in it; what each hold made inert it gives back as it goes.
function makeRestInert(hold: HTMLElement): () => void {
  const madeInert: HTMLElement[] = [];
  for (let box: HTMLElement | null = hold; box && box !== document.body; box = box.parentElement) {
    for (const sibling of box.parentElement?.children ?? []) {
      if (sibling === box || !(sibling instanceof HTMLElement) || sibling.hasAttribute('inert')) {
        continue;
      }
      // A script or a style of the page is no part of what shows.
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      sibling.setAttribute('inert', '');
      madeInert.push(sibling);
    }
  }
  return () => madeInert.forEach((element) => element.removeAttribute('inert'));
}

// Tab from the last control goes round to the first (and Shift+Tab the other way), so the focus
// never leaves the hold for the browser's own bar.
function wrapTab(hold: HTMLElement, event: KeyboardEvent) {
  const controls = controlsOf(hold);
  if (controls.length === 0) {
    event.preventDefault();
    return;
  }
  const [first, last] = [controls[0], controls[controls.length - 1]];
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && hold.contains(active);
  if (event.shiftKey && (!inside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

function hold(element: HTMLElement, escape: { current?: () => void }): () => void {
  const active = document.activeElement;
  const opener = active instanceof HTMLElement && !onPage() ? active : null;
  holds.push(element);
  const release = makeRestInert(element);
  const onKey = (event: KeyboardEvent) => {
    // A key that ends a word being composed (an input method's choice) is the text box's.
    if (holds.at(-1) !== element || event.isComposing) return;
    if (event.key === 'Escape' && escape.current) {
      event.preventDefault();
      escape.current();
    } else if (event.key === 'Tab') {
      wrapTab(element, event);
    }
  };
  // Caught on its way down: a text box stops the keys it is given from going further up.
  document.addEventListener('keydown', onKey, true);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    holds.splice(holds.indexOf(element), 1);
    release();
    // Back to what opened it, when it is still there to take it; else the next sensible place.
    // The focus stays where it is when it has moved on by itself (to a new screen's field).
    const focus = document.activeElement;
    if (focus && !onPage() && !element.contains(focus) && inReach(focus)) return;
    if (opener && inReach(opener)) opener.focus({ preventScroll: true });
    else focusShownScreen();
  };
}

export function FocusHold({ children, style, onEscape, testID }: FocusHoldProps) {
  const box = useRef<View>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);
  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    return element ? hold(element, escape) : undefined;
  }, []);
  return (
    <View ref={box} style={style} accessibilityViewIsModal testID={testID}>
      {children}
    </View>
  );
}

// A focused control that goes (taken off the page, disabled, hidden or made inert) leaves the
// focus on the page itself; it goes to the next sensible place instead. A tap beside every
// control also leaves the focus on the page, and there it stays: the control it left is still
// there.
let keeping = false;
export function keepFocusOnPage(): void {
  if (keeping || typeof document === 'undefined') return;
  keeping = true;
  let last: Element | null = null;
  document.addEventListener('focusin', (event) => {
    last = event.target instanceof Element ? event.target : null;
  });
  // A press beside every control leaves the focus on the page on purpose.
  document.addEventListener('pointerdown', () => (last = null), true);
  // A text box that goes while it is written in (its screen drawn again, a spinner in between)
  // takes the focus back when it is drawn again soon after, unless the focus has moved on.
  let writtenIn: { testId: string; until: number } | undefined;
  let scheduled = false;
  const drawnAgain = (testId: string) => {
    const again = document.querySelector(`[data-testid="${CSS.escape(testId)}"]`);
    return again instanceof HTMLElement && inReach(again) ? again : undefined;
  };
  const check = () => {
    scheduled = false;
    if (writtenIn && Date.now() < writtenIn.until) {
      const again = drawnAgain(writtenIn.testId);
      if (again && (onPage() || document.activeElement === placed)) {
        writtenIn = undefined;
        again.focus({ preventScroll: true });
        return;
      }
    }
    if (!onPage() || !last || inReach(last)) return;
    const lost = last;
    last = null;
    // Put out of reach by what now shows over it: that places the focus itself.
    if (lost.closest('[inert]') && holds.some((shown) => !shown.contains(lost))) return;
    const testId = lost.getAttribute('data-testid');
    const textBox = testId && (lost.tagName === 'INPUT' || lost.tagName === 'TEXTAREA');
    // Drawn again already: straight back into it.
    const again = textBox ? drawnAgain(testId) : undefined;
    if (again) {
      again.focus({ preventScroll: true });
      return;
    }
    focusShownScreen();
    writtenIn = textBox ? { testId, until: Date.now() + 5000 } : undefined;
  };
  new MutationObserver(() => {
    if (scheduled) return;
    scheduled = true;
    // Once the change has drawn: a control taken away is often put back at once (a list drawn
    // again), and a hold that goes gives the focus back first.
    setTimeout(check, 50);
  }).observe(document.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['disabled', 'aria-disabled', 'aria-hidden', 'inert', 'style', 'class'],
  });
}
