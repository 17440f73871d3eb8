const stay = (): void => undefined;

/** A control in a hidden panel, or turned off, takes no focus. */
function canTakeFocus(element: Element): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.getAttribute('aria-disabled') !== 'true' &&
    !element.hasAttribute('disabled') &&
    element.closest('[aria-hidden="true"]') === null
  );
}

/**
 * The words a control shows, its icons aside: the jobs' Claim buttons each name their own job to a screen
 * reader, but all read CLAIM THIS JOB. An icon-only control goes by its name.
 */
function shownWords(element: Element): string {
  const words = element.cloneNode(true) as Element;
  for (const hidden of Array.from(words.querySelectorAll('[aria-hidden="true"]'))) hidden.remove();
  return words.textContent?.trim() || (element.getAttribute('aria-label') ?? '');
}

/**
 * A control turned off drops the browser's focus to the page's body, where the next Tab starts from the
 * top. So, when the pressed control held the keyboard's focus, it moves on to the next control after it
 * that shows the same words (the next job's Claim or Complete), else to the heading of the screen it is on.
 */
export function focusMoveOn(): () => void {
  const pressed = document.activeElement;
  // Pressed by a finger or a mouse, the control took the focus only in passing: moving it would scroll
  // the list under the pointer that may tap again.
  if (!(pressed instanceof HTMLElement) || pressed === document.body || !pressed.matches(':focus-visible')) return stay;
  const words = shownWords(pressed);
  const screen = pressed.closest('[role="tabpanel"]') ?? pressed.closest('main') ?? document.body;
  return () => {
    // The person has moved the focus elsewhere meanwhile: it stays there.
    const now = document.activeElement;
    if (now !== pressed && now !== document.body && now !== null) return;
    const next = Array.from(screen.querySelectorAll('[role="button"], button')).find(
      (control) =>
        control !== pressed &&
        pressed.compareDocumentPosition(control) & Node.DOCUMENT_POSITION_FOLLOWING &&
        shownWords(control) === words &&
        canTakeFocus(control),
    );
    if (next instanceof HTMLElement) {
      next.focus();
      return;
    }
    const heading = screen.querySelector('[role="heading"]');
    if (heading instanceof HTMLElement) {
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      heading.focus();
    }
  };
}
