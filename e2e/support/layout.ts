// Layout checks of what a person sees on a screen: labels cut or broken over lines, controls another
// element lies over at their centre, and an open form sheet that keeps the field being filled and its
// Save on the screen.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

/** Everything a person presses, as the keyboard walk counts it. */
export const CONTROL_QUERY =
  'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="switch"], [role="checkbox"], [role="combobox"], [role="menuitem"]';

// Plain JavaScript strings: the test runner's compiler wraps named functions in a helper the page lacks.

/**
 * Texts on the screen that are cut: a one-line text wider than its box (the browser then draws an
 * ellipsis), a text ending in one, a text that sticks out of a box that clips it, and a label (the Space Mono face of captions, tabs, chips and
 * buttons) broken over two lines. Texts inside [data-may-truncate] (user content such as a long
 * location) may be cut. With `controlsOnly`, only the texts of controls count.
 */
const CUT_TEXTS = `((query, controlsOnly) => {
  const found = [];
  const measure = document.createElement('span');
  measure.style.cssText = 'position:fixed;left:-20000px;top:0;white-space:pre;visibility:hidden;padding:0;border:0;';
  document.body.appendChild(measure);
  for (const element of Array.from(document.querySelectorAll('body *'))) {
    if (!Array.from(element.childNodes).some((node) => node.nodeType === 3 && node.textContent.trim() !== '')) continue;
    if (element.closest('[data-may-truncate], [aria-hidden="true"], [inert]') !== null) continue;
    if (controlsOnly && element.closest(query) === null) continue;
    if (!element.checkVisibility({ visibilityProperty: true })) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
    const text = element.textContent.trim();
    const name = JSON.stringify(text.length > 48 ? text.slice(0, 47) + '…' : text);
    if (/(…|\\.\\.\\.)$/.test(text)) {
      found.push(name + ' ends in an ellipsis');
      continue;
    }
    // A box that clips what it holds (not a scrolling list, which shows the rest when scrolled).
    let clipped = false;
    for (let node = element.parentElement; node !== null && node !== document.body; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') break;
      if (overflow !== 'hidden' && overflow !== 'clip') continue;
      const clip = node.getBoundingClientRect();
      if (clip.height >= innerHeight - 1) break;
      clipped = box.bottom > clip.bottom + 2 || box.top < clip.top - 2;
      break;
    }
    if (clipped) {
      found.push(name + ' is clipped by the box it stands in');
      continue;
    }
    const style = getComputedStyle(element);
    if (style.whiteSpace === 'nowrap' || style.whiteSpace === 'pre') {
      if (style.overflowX === 'visible') continue;
      for (const property of ['fontFamily', 'fontSize', 'fontWeight', 'fontStyle', 'letterSpacing', 'textTransform', 'fontFeatureSettings']) {
        measure.style[property] = style[property];
      }
      measure.textContent = element.textContent;
      const natural = measure.getBoundingClientRect().width;
      const room = parseFloat(style.width) - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
        - parseFloat(style.borderLeftWidth) - parseFloat(style.borderRightWidth);
      if (natural > room + 0.05) found.push(name + ' is cut (' + natural.toFixed(1) + ' px of text in ' + room.toFixed(1) + ')');
      continue;
    }
    if (!/SpaceMono/i.test(style.fontFamily)) continue;
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops = [];
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    for (const rect of Array.from(range.getClientRects())) {
      if (rect.width > 0 && !tops.some((top) => Math.abs(top - rect.top) < lineHeight / 2)) tops.push(rect.top);
    }
    if (tops.length > 1) found.push(name + ' breaks over ' + tops.length + ' lines');
  }
  measure.remove();
  return found;
})`;

/** Labels on the screen that are cut or broken over lines (see CUT_TEXTS). */
export function cutLabels(page: Page, { controlsOnly = false } = {}): Promise<string[]> {
  return page.evaluate(`${CUT_TEXTS}(${JSON.stringify(CONTROL_QUERY)}, ${controlsOnly})`);
}

/**
 * Controls on the screen that something else lies over at their centre, so a tap there reaches that
 * instead, and controls that stay put (outside any scrolling list) that a toast lies over. While a
 * dialog or sheet is open only its own controls count (the rest is behind its backdrop by design). A
 * control whose centre lies off the screen, scrolled out of its list's sight, or behind the app's own
 * bars (content runs on under them and scrolls out), is not on the screen.
 */
const COVERED_CONTROLS = `((query) => {
  const found = [];
  // The part of an element its scrolling ancestors leave in sight.
  const seen = (element) => {
    let { left, top, right, bottom } = element.getBoundingClientRect();
    for (let node = element.parentElement; node !== null; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = node.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    return { left, top, right, bottom };
  };
  const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"], [role="dialog"], [role="alertdialog"]'))
    .filter((dialog) => dialog.checkVisibility({ visibilityProperty: true }));
  const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document;
  // Toasts let touches through, so a tap never lands on one; but none may lie over a control that stays
  // put (a bar's tab, a floating button, a sheet's Save), where it would hide it for its four seconds.
  const toasts = Array.from(document.querySelectorAll('[aria-live]'))
    .filter((toast) => toast.checkVisibility({ visibilityProperty: true }) && toast.textContent.trim() !== '')
    .map((toast) => ({ text: toast.textContent.trim().slice(0, 40), box: toast.getBoundingClientRect() }))
    .filter(({ box }) => box.width < innerWidth || box.height < innerHeight);
  const scrolls = (element) => {
    for (let node = element.parentElement; node !== null; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
    return false;
  };
  for (const control of Array.from(scope.querySelectorAll(query))) {
    if (control.parentElement !== null && control.parentElement.closest(query) !== null) continue;
    if (control.closest('[aria-hidden="true"], [inert]') !== null) continue;
    if (!control.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    const full = control.getBoundingClientRect();
    const box = seen(control);
    // Scrolled (mostly) out of its list's sight: a person scrolls it back first.
    if (full.width === 0 || full.height === 0 || box.bottom - box.top < full.height / 2 || box.right - box.left < full.width / 2) continue;
    const x = (box.left + box.right) / 2;
    const y = (box.top + box.bottom) / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
    const name = control.getAttribute('aria-label') || control.textContent.trim().slice(0, 40);
    const toast = scrolls(control) ? undefined : toasts.find(({ box }) => x >= box.left && x <= box.right && y >= box.top && y <= box.bottom);
    if (toast !== undefined) {
      found.push(name + ' is covered at its centre by a toast ("' + toast.text + '")');
      continue;
    }
    const hit = document.elementFromPoint(x, y);
    if (hit === null || control === hit || control.contains(hit)) continue;
    const bar = hit.closest('[role="tablist"], [role="navigation"]');
    if (bar !== null && !bar.contains(control) && control.closest('[role="dialog"], [aria-modal="true"]') === null) continue;
    // Behind a layer over the whole screen (a dialog's scrim) nothing is meant to be pressed.
    let layer = hit;
    while (layer.parentElement !== null && !layer.parentElement.contains(control)) layer = layer.parentElement;
    const cover = layer.getBoundingClientRect();
    if (cover.left <= 0 && cover.top <= 0 && cover.right >= innerWidth && cover.bottom >= innerHeight) continue;
    const live = hit.closest('[aria-live]');
    const what = live !== null
      ? 'a toast ("' + live.textContent.trim().slice(0, 40) + '")'
      : (hit.getAttribute('aria-label') || hit.closest('[role]')?.getAttribute('role') || hit.tagName.toLowerCase()) +
        (hit.textContent.trim() ? ' "' + hit.textContent.trim().slice(0, 30) + '"' : '');
    found.push(name + ' is covered at its centre by ' + what);
  }
  return found;
})`;

/** Controls on the screen covered at their centre (see COVERED_CONTROLS). */
export function coveredControls(page: Page): Promise<string[]> {
  return page.evaluate(`${COVERED_CONTROLS}(${JSON.stringify(CONTROL_QUERY)})`);
}

/**
 * The scrolling lists on the screen (outside an open dialog only when none is open), each scrolled to its
 * top; returns how many steps of most of a screen each needs to reach its end.
 */
const SCROLLERS = `((step) => {
  const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"], [role="dialog"], [role="alertdialog"]'))
    .filter((dialog) => dialog.checkVisibility({ visibilityProperty: true }));
  const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document.body;
  const lists = Array.from(scope.querySelectorAll('*')).filter((node) => {
    const overflow = getComputedStyle(node).overflowY;
    return (overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight + 1 &&
      node.checkVisibility({ visibilityProperty: true });
  });
  window.__ostrelScrollers = lists;
  return lists.map((list) => Math.ceil((list.scrollHeight - list.clientHeight) / Math.max(1, list.clientHeight * step)));
})`;

/**
 * Runs `check` on the screen as it stands and again after each scroll of each of its lists, most of a
 * screen at a time down to the list's end, so what lies below the fold is looked at as a person scrolling
 * sees it; returns every finding once, and leaves each list scrolled back to its top.
 */
export async function throughScreen(page: Page, check: () => Promise<string[]>): Promise<string[]> {
  const found = new Set(await check());
  const steps: number[] = await page.evaluate(`${SCROLLERS}(0.75)`);
  for (let list = 0; list < steps.length; list += 1) {
    for (let step = 1; step <= steps[list]; step += 1) {
      await page.evaluate(
        `(() => { const list = window.__ostrelScrollers[${list}]; list.scrollTop = Math.min(list.scrollHeight, ${step} * list.clientHeight * 0.75); })()`,
      );
      // Rows coming into sight lay out and play their entrances.
      await page.waitForTimeout(400);
      for (const finding of await check()) found.add(finding);
    }
    await page.evaluate(`(() => { window.__ostrelScrollers[${list}].scrollTop = 0; })()`);
  }
  if (steps.length > 0) await page.waitForTimeout(200);
  return [...found];
}

interface Rect {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

const inside = (rect: Rect, width: number, height: number) =>
  rect.top >= -0.5 && rect.left >= -0.5 && rect.bottom <= height + 0.5 && rect.right <= width + 0.5;

/** Whether the element at the centre of `locator` is it (or inside it). */
function reachableAtCentre(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  });
}

/**
 * Focuses each field of the open form sheet `sheet` in turn, as a person moving through the form does,
 * and returns what goes wrong: the sheet moving off its place, the focused field or the Save button
 * leaving the screen or lying under something else.
 */
export async function sheetFieldWalk(page: Page, sheet: Locator, save: Locator): Promise<string[]> {
  const problems: string[] = [];
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  const rest = (await sheet.boundingBox())?.y ?? 0;
  const fields = sheet.locator('input, textarea, [role="combobox"], [role="switch"]');
  const count = await fields.count();
  for (let index = 0; index < count; index += 1) {
    const field = fields.nth(index);
    const name = (await field.getAttribute('aria-label')) ?? `field ${index + 1}`;
    await field.focus();
    // The sheet's own moves take 250 ms or so.
    await page.waitForTimeout(450);
    const place = await sheet.boundingBox();
    if (place !== null && Math.abs(place.y - rest) > 2) problems.push(`with ${name} focused the sheet moves by ${Math.round(place.y - rest)} px`);
    const fieldBox = await field.evaluate((element) => element.getBoundingClientRect().toJSON() as Rect);
    if (!inside(fieldBox, size.width, size.height)) problems.push(`with ${name} focused the field is off the screen`);
    else if (!(await reachableAtCentre(field))) problems.push(`with ${name} focused something lies over the field`);
    const saveBox = await save.evaluate((element) => element.getBoundingClientRect().toJSON() as Rect);
    if (!inside(saveBox, size.width, size.height)) problems.push(`with ${name} focused Save is off the screen`);
    else if (!(await reachableAtCentre(save))) problems.push(`with ${name} focused something lies over Save`);
  }
  return problems;
}

/** How far the bottom of the open sheet `sheet` stands above the bottom of the screen ('' when it meets it). */
export async function sheetGap(page: Page, sheet: Locator): Promise<string> {
  const height = page.viewportSize()?.height ?? 844;
  const box = await sheet.boundingBox();
  if (box === null) return 'the sheet has no box';
  const gap = height - (box.y + box.height);
  return Math.abs(gap) > 1 ? `the sheet's bottom stands ${Math.round(gap)} px ${gap > 0 ? 'above' : 'below'} the screen's bottom edge` : '';
}

/**
 * What hides the control the keyboard's focus is on ('' when nothing): off the screen, under the bottom
 * bar, or something lying over its middle or the inner parts of its four quarters (a floating button, a
 * list's edge cutting it off). Round and slanted controls leave their box's corners to what lies behind,
 * so the corners are not looked at. A focused scrolling list (a page without controls of its own takes
 * the focus so it scrolls by keyboard) is the page itself, not a control in it.
 */
const FOCUS_HIDDEN = `(() => {
  const element = document.activeElement;
  if (element === null || element === document.body) return '';
  const overflow = getComputedStyle(element).overflowY;
  if (overflow === 'auto' || overflow === 'scroll') return '';
  const name = element.getAttribute('aria-label') || element.textContent.trim().slice(0, 40);
  const box = element.getBoundingClientRect();
  if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) return name + ' is (partly) off the screen';
  const bar = Array.from(document.querySelectorAll('[role="tablist"]'))
    .filter((list) => list.checkVisibility() && !list.contains(element))
    .map((list) => list.getBoundingClientRect())
    .find((rect) => rect.bottom >= innerHeight - 1 && rect.width >= innerWidth - 1);
  if (bar !== undefined && box.bottom > bar.top + 0.5) return name + ' reaches ' + Math.round(box.bottom - bar.top) + ' px under the bar';
  const points = [[0.5, 0.5], [0.3, 0.3], [0.7, 0.3], [0.3, 0.7], [0.7, 0.7]];
  for (const [across, down] of points) {
    const x = box.left + box.width * across;
    const y = box.top + box.height * down;
    const hit = document.elementFromPoint(x, y);
    if (hit === null || hit === element || element.contains(hit)) continue;
    const what = hit.getAttribute('aria-label') || hit.closest('[role]')?.getAttribute('role') || hit.tagName.toLowerCase();
    return name + ' is hidden at (' + Math.round(x) + ', ' + Math.round(y) + ') by ' + what + (hit.textContent.trim() ? ' "' + hit.textContent.trim().slice(0, 30) + '"' : '');
  }
  return '';
})()`;

/** What hides the focused control (see FOCUS_HIDDEN); '' when it stands whole in sight. */
export function focusHidden(page: Page): Promise<string> {
  return page.evaluate(FOCUS_HIDDEN);
}

/**
 * The part of `locator` a person can reach: not inside a screen the router has made inert (one leaving
 * or lying under another while the page transition runs), which assistive technology skips as it skips
 * aria-hidden, though the test runner's role queries still find it.
 */
export function reachable(locator: Locator): Locator {
  return locator.and(locator.page().locator(':not([inert], [inert] *)'));
}

/** Where `pressAsPerson` taps, or why it can't yet: the control was replaced, or never stood still and uncovered. */
type TapPoint = { x: number; y: number } | { replaced: true } | { blocked: string };

/**
 * Waits, frame by frame, for the control to stand still (the same box over two animation frames) with
 * nothing over its centre, and returns that centre. A screen still moving (a scroll the page makes
 * itself, an entrance) has not settled, however the control looks at one look. Frames rather than a
 * clock: on a busy machine frames come slowly. No function is named inside: the test's compiler would
 * wrap it in a helper the page lacks.
 */
function settledCentre(control: Locator, timeout: number): Promise<TapPoint> {
  return control.evaluate(async (element, limit): Promise<TapPoint> => {
    const started = performance.now();
    let last = '';
    let still = 0;
    let centred = false;
    let seen = '';
    while (performance.now() - started < limit) {
      await new Promise((next) => requestAnimationFrame(next));
      if (!element.isConnected) return { replaced: true };
      const box = element.getBoundingClientRect();
      const place = `${box.left},${box.top},${box.width},${box.height}`;
      still = place === last ? still + 1 : 0;
      last = place;
      if (still < 2) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // A control that says it is off (busy, not yet ready) takes no press: a person waits for it.
      if (element.closest('[aria-disabled="true"], :disabled') !== null) {
        seen = 'it stays disabled';
        continue;
      }
      const hit = document.elementFromPoint(x, y);
      if (hit !== null && (hit === element || element.contains(hit))) return { x, y };
      // Off the window, or under something outside its list (a bar along the list's edge, the form
      // scrolled on under a header), a person scrolls the list to it; under something of its own list
      // (an entrance, a row moving in) he waits. Once it stands in the middle, what still covers it is
      // waited for (a backdrop leaving).
      let list = element.parentElement;
      while (list !== null && !/auto|scroll/.test(getComputedStyle(list).overflowY)) list = list.parentElement;
      const away = x < 0 || y < 0 || x >= innerWidth || y >= innerHeight || (list !== null && (hit === null || !list.contains(hit)));
      seen = away ? 'its centre is out of sight' : 'something lies over its centre';
      if (away || !centred) {
        centred = true;
        element.scrollIntoView({ block: 'center' });
        still = 0;
      }
    }
    return { blocked: seen === '' ? 'it never stood still' : seen };
  }, timeout);
}

/**
 * Presses `control` as a person does: brought into view, waited for until it stands still with nothing
 * else over its centre (a script's click would reach it through a toast or a backdrop, or land where a
 * moving screen has not yet carried it), and tapped there.
 */
export async function pressAsPerson(control: Locator, { timeout = 10_000 } = {}): Promise<void> {
  const page = control.page();
  // A screen that lays itself out anew (a wider window, a list that changes its columns) replaces its
  // controls: a person presses the one that is there once it stands still.
  for (let tries = 0; ; tries += 1) {
    let point: TapPoint;
    try {
      await control.scrollIntoViewIfNeeded();
      point = await settledCentre(control, timeout);
    } catch (error) {
      if (tries >= 5 || !String(error).includes('not attached')) throw error;
      point = { replaced: true };
    }
    if ('x' in point) {
      await page.mouse.click(point.x, point.y);
      return;
    }
    if ('blocked' in point) {
      const name = (await control.getAttribute('aria-label')) ?? (await control.textContent()) ?? 'the control';
      throw new Error(`${name} cannot be pressed: ${point.blocked}`);
    }
    if (tries >= 5) throw new Error('the control was replaced on every look');
    await page.waitForTimeout(200);
  }
}

/**
 * Texts and controls on the screen that stand outside a centred column `width` wide (the page's
 * background and its painted layers aside): what a wide screen should keep to its column.
 */
const OUTSIDE_COLUMN = `((query, width) => {
  const left = (innerWidth - width) / 2 - 1;
  const right = (innerWidth + width) / 2 + 1;
  const found = [];
  for (const element of Array.from(document.querySelectorAll('body *'))) {
    const texty = Array.from(element.childNodes).some((node) => node.nodeType === 3 && node.textContent.trim() !== '');
    if (!texty && !element.matches(query)) continue;
    if (element.closest('[aria-hidden="true"], [inert]') !== null) continue;
    if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
    if (box.left >= left && box.right <= right) continue;
    const name = (element.getAttribute('aria-label') || element.textContent.trim()).slice(0, 40);
    found.push(JSON.stringify(name) + ' spans ' + Math.round(box.left) + '–' + Math.round(box.right));
  }
  return found;
})`;

/** Texts and controls outside a centred column `width` wide (see OUTSIDE_COLUMN). */
export function outsideColumn(page: Page, width: number): Promise<string[]> {
  return page.evaluate(`${OUTSIDE_COLUMN}(${JSON.stringify(CONTROL_QUERY)}, ${width})`);
}

/** Scrolls the screen under the pointer to its end with the mouse wheel, as a person reading it does. */
export async function wheelToEnd(page: Page, at: { x: number; y: number }): Promise<void> {
  await page.mouse.move(at.x, at.y);
  let last = '';
  for (let turn = 0; turn < 60; turn += 1) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(80);
    const place = await page.evaluate(() =>
      Array.from(document.querySelectorAll('*'))
        .filter((element) => element.scrollHeight > element.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(element).overflowY))
        .map((element) => Math.round(element.scrollTop))
        .join(','),
    );
    if (place === last) return;
    last = place;
  }
}

/**
 * Turns the mouse wheel over the screen until `target` is drawn and in sight, as a person looks down a
 * list for a row: a recycling list draws only the rows near its window, so a row far down is not there yet.
 */
export async function wheelUntilShown(page: Page, target: Locator, at: { x: number; y: number }): Promise<void> {
  await page.mouse.move(at.x, at.y);
  for (let turn = 0; turn < 60; turn += 1) {
    if ((await target.count()) > 0 && (await target.isVisible())) return;
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(80);
  }
  assert.fail('the row never came into sight');
}
