// After a screen change the keyboard and the screen reader start at the new screen's heading,
// instead of falling back to the page body. A control the new screen focused itself (a text box)
// keeps the focus.
const reachable = (element: Element) =>
  element.closest('[aria-hidden="true"], [inert]') === null &&
  (element as HTMLElement).offsetParent !== null;

function shownHeading(): HTMLElement | undefined {
  const headings = [...document.querySelectorAll<HTMLElement>('[role="heading"]')].filter(
    (heading) => reachable(heading) && heading.closest('article') === null,
  );
  return headings.at(-1);
}

// The screen a heading names: the nearest box around it that holds a main landmark too.
function screenOf(heading: HTMLElement): Element | null {
  for (let box = heading.parentElement; box; box = box.parentElement) {
    if (box.querySelector('[role="main"]')) return box;
  }
  return null;
}

function focusNow(): boolean {
  const heading = shownHeading();
  if (!heading) return false;
  const active = document.activeElement;
  const screen = screenOf(heading);
  if (active && active !== document.body && reachable(active) && screen?.contains(active)) {
    return true;
  }
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
  return true;
}

// The heading comes with the screen's top bar, which may draw a moment after the screen.
export function focusShownHeading(): void {
  let tries = 0;
  const attempt = () => {
    tries += 1;
    if (!focusNow() && tries < 6) setTimeout(attempt, 50 * tries);
  };
  setTimeout(attempt, 0);
}
