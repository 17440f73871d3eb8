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

/** What the control says on screen: its spoken name may name its job ("Claim This Job #0012, FC Road"). */
const wordsOf = (element: Element) => element.textContent?.trim() ?? '';

/**
 * A control turned off drops the browser's focus to the page's body, where the next Tab starts from the
 * top. So, when the pressed control held the keyboard's focus, it moves on to the next control saying the
 * same after it (the next job's Claim or Complete), else to the heading of the screen it is on.
 */
export function focusMoveOn(): () => void {
  const pressed = document.activeElement;
  // Pressed by a finger or a mouse, the control took the focus only in passing: moving it would scroll
  // the list under the pointer that may tap again.
  if (!(pressed instanceof HTMLElement) || pressed === document.body || !pressed.matches(':focus-visible')) return stay;
  const words = wordsOf(pressed);
  const screen = pressed.closest('[role="tabpanel"]') ?? pressed.closest('main') ?? document.body;
  return () => {
    // The person has moved the focus elsewhere meanwhile: it stays there.
    const now = document.activeElement;
    if (now !== pressed && now !== document.body && now !== null) return;
    const next = Array.from(screen.querySelectorAll('[role="button"], button')).find(
      (control) =>
        control !== pressed &&
        pressed.compareDocumentPosition(control) & Node.DOCUMENT_POSITION_FOLLOWING &&
        wordsOf(control) === words &&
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
