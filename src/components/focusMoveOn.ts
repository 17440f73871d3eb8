const stay = (): void => undefined;

/**
 * Read when a control that turns itself off once it has acted (Claim, Complete) is pressed: the returned
 * function, run once the action is accepted, moves the keyboard's focus on to the next such control or
 * the screen's heading (see focusMoveOn.web.ts). Phones have no keyboard focus to lose.
 */
export function focusMoveOn(): () => void {
  return stay;
}
