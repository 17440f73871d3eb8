// Accessibility audit of one screen with axe-core, the screenshots of every screen, and the keyboard walk.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { AppColors as Palette } from '../../src/core/theme/palette';
import { artifactsDir, type Device } from './browser';

export type Impact = 'minor' | 'moderate' | 'serious' | 'critical';
const IMPACTS: readonly Impact[] = ['critical', 'serious', 'moderate', 'minor'];

/** WCAG relative luminance of '#RRGGBB'. */
function luminance(hex: string): number {
  const value = parseInt(hex.replace('#', ''), 16);
  const channel = (shift: number) => {
    const c = ((value >> shift) & 255) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The WCAG contrast ratio of two '#RRGGBB' colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The app's palette, from its module without imports (the theme module pulls in the UI toolkit, which does not load in Node). */
export const AppColors: Readonly<Record<string, string>> = Palette;

export interface PalettePair {
  /** What the pair is used for, for the report. */
  readonly use: string;
  readonly fg: string;
  readonly bg: string;
}

const pair = (use: string, fg: string, bg: string): PalettePair => ({ use, fg: AppColors[fg] ?? fg, bg: AppColors[bg] ?? bg });

/** '#RRGGBB' of palette colour `color` laid at `alpha` over palette colour `ground`, rounded as browsers do. */
function tint(color: string, alpha: number, ground: string): string {
  const [top, bottom] = [parseInt(AppColors[color].slice(1), 16), parseInt(AppColors[ground].slice(1), 16)];
  const mix = (shift: number) => Math.round(((top >> shift) & 255) * alpha + ((bottom >> shift) & 255) * (1 - alpha));
  return `#${[16, 8, 0].map((shift) => mix(shift).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/**
 * Text colours of the fixed palette that fall short of the contrast rule on the palette's own grounds.
 * The palette is the brand's and stays as it is: these pairs are recorded, not failed. Anything else axe
 * finds below the threshold fails the audit.
 */
export const PALETTE_PAIRS: readonly PalettePair[] = [
  pair('red on ink: section labels, links, small accent captions', 'red', 'ink'),
  pair('red on panel: selected bottom-bar items, accents on cards', 'red', 'panel'),
  pair('red on panelHigh: dialog and menu actions', 'red', 'panelHigh'),
  pair("black on red: the calendar's chosen day and its buttons", 'black', 'red'),
  // The status chip's own colour on its 14 % tint of that colour over the panel.
  pair('grey on its chip tint: the CANCELLED chip', 'grey', tint('grey', 0.14, 'panel')),
  pair('blue on its chip tint: the COMPLETED chip', 'blue', tint('blue', 0.14, 'panel')),
];

const isPalettePair = (fg: string, bg: string) =>
  PALETTE_PAIRS.some((pair) => pair.fg.toLowerCase() === fg.toLowerCase() && pair.bg.toLowerCase() === bg.toLowerCase());

export interface Finding {
  readonly rule: string;
  readonly impact: Impact;
  readonly help: string;
  readonly targets: string[];
}

export interface ContrastNode {
  readonly target: string;
  readonly fg: string;
  readonly bg: string;
  readonly ratio: number;
  readonly fontSize: string;
}

export interface AuditResult {
  readonly screen: string;
  readonly device: Device;
  /** Every violation but the recorded palette pairs. */
  readonly findings: Finding[];
  /** Contrast shortfalls of a recorded palette pair. */
  readonly paletteContrast: ContrastNode[];
  /** Number of violating nodes by impact, palette pairs left out. */
  readonly counts: Record<Impact, number>;
  /** Texts whose contrast was measured (by axe, or on their ground where axe could not decide), and icon glyphs left aside. */
  readonly contrastMeasured: number;
  readonly contrastUndecided: number;
}

// The painted layers (film grain, glow, brush strokes, stamped outlines, spinners) are SVG, and a few
// empty see-through layers (the hosts of sheets and dialogs) lie over the whole screen. Over them axe
// cannot tell the ground of a text and leaves its contrast undecided, so the contrast pass hides them and
// measures each text against the panel or page colour beneath it.
const HIDE_PAINTING = 'svg, [data-audit-veil] { visibility: hidden !important; }';

function markVeils(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (element.childElementCount > 0 || element.textContent !== '') continue;
      const style = getComputedStyle(element);
      const seeThrough = style.backgroundColor === 'rgba(0, 0, 0, 0)' && style.backgroundImage === 'none' && parseFloat(style.borderTopWidth) === 0;
      if (seeThrough && style.pointerEvents === 'none' && (style.position === 'absolute' || style.position === 'fixed')) {
        element.dataset.auditVeil = '';
      }
    }
  });
}

function unmarkVeils(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[data-audit-veil]'))) delete element.dataset.auditVeil;
  });
}

interface GroundContrast {
  readonly target: string;
  readonly fg: string;
  readonly bg: string;
  readonly ratio: number;
  readonly fontSize: string;
  readonly required: number;
}

// Plain JavaScript: the test runner's compiler wraps named functions in a helper the page lacks.
const GROUND_CONTRAST = `(selectors) => {
  const parse = (css) => {
    const match = /rgba?\\(([^)]+)\\)/.exec(css);
    const parts = match ? match[1].split(',').map((part) => parseFloat(part)) : [0, 0, 0, 0];
    return [parts[0], parts[1], parts[2], parts[3] === undefined ? 1 : parts[3]];
  };
  const over = (top, bottom) => {
    const a = top[3] + bottom[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    const mix = (i) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  };
  const hex = (c) => '#' + [0, 1, 2].map((i) => Math.round(c[i]).toString(16).padStart(2, '0')).join('');
  const channel = (v) => {
    const x = v / 255;
    return x <= 0.03928 ? x / 12.92 : Math.pow((x + 0.055) / 1.055, 2.4);
  };
  const luminance = (c) => 0.2126 * channel(c[0]) + 0.7152 * channel(c[1]) + 0.0722 * channel(c[2]);
  const found = [];
  for (const target of selectors) {
    const element = document.querySelector(target);
    if (element === null) continue;
    const style = getComputedStyle(element);
    let opacity = 1;
    const grounds = [];
    for (let node = element; node !== null; node = node.parentElement) {
      const nodeStyle = getComputedStyle(node);
      opacity *= parseFloat(nodeStyle.opacity);
      const ground = parse(nodeStyle.backgroundColor);
      if (ground[3] > 0) grounds.push(ground);
      if (ground[3] >= 1) break;
    }
    let bg = [255, 255, 255, 1];
    for (const ground of grounds.reverse()) bg = over(ground, bg);
    const text = parse(style.color);
    const fg = over([text[0], text[1], text[2], text[3] * opacity], bg);
    const lums = [luminance(fg), luminance(bg)].sort((x, y) => y - x);
    const size = parseFloat(style.fontSize);
    const bold = parseInt(style.fontWeight, 10) >= 700 || /bold/i.test(style.fontFamily);
    found.push({
      target,
      fg: hex(fg),
      bg: hex(bg),
      ratio: Math.round(((lums[0] + 0.05) / (lums[1] + 0.05)) * 100) / 100,
      fontSize: size + 'px',
      required: size >= 24 || (bold && size >= 18.66) ? 3 : 4.5,
    });
  }
  return found;
}`;

/**
 * The contrast of texts axe left undecided (over a turned card, say), measured the plain way: the text's
 * colour, faded by its own and its ancestors' opacity, over the colours of its ancestors down to the
 * first opaque one.
 */
function groundContrast(page: Page, targets: string[]): Promise<GroundContrast[]> {
  return page.evaluate(`(${GROUND_CONTRAST})(${JSON.stringify(targets)})`);
}

// Landmark regions are a page-structure advice axe rates moderate; a single-screen app frame has none.
const SKIPPED_RULES = ['region'];

const selector = (target: unknown) => (Array.isArray(target) ? target.join(' ') : String(target));

/** Runs axe on what `page` shows and files the result under e2e/artifacts/axe/. */
export async function auditScreen(page: Page, screen: string, device: Device): Promise<AuditResult> {
  const full = await new AxeBuilder({ page }).disableRules(SKIPPED_RULES).analyze();
  await markVeils(page);
  const style = await page.addStyleTag({ content: HIDE_PAINTING });
  const contrast = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  // Icon glyphs (axe's "nonBmp") are named by their controls and carry no text to read.
  const undecided = contrast.incomplete
    .flatMap((rule) => rule.nodes)
    .filter((node) => (node.any[0]?.data as { messageKey?: string } | undefined)?.messageKey !== 'nonBmp')
    .map((node) => selector(node.target));
  const grounded = await groundContrast(page, undecided);
  await style.evaluate((element) => (element as HTMLElement).remove());
  await unmarkVeils(page);

  const findings: Finding[] = [];
  const paletteContrast: ContrastNode[] = [];
  const contrastTargets = new Set<string>();
  const contrastFaults: string[] = [];
  for (const violation of [...full.violations, ...contrast.violations]) {
    if (violation.id !== 'color-contrast') {
      findings.push({
        rule: violation.id,
        impact: (violation.impact ?? 'minor') as Impact,
        help: violation.help,
        targets: violation.nodes.map((node) => selector(node.target)),
      });
      continue;
    }
    for (const node of violation.nodes) {
      const target = selector(node.target);
      if (contrastTargets.has(target)) continue;
      contrastTargets.add(target);
      const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string };
      const entry = {
        target,
        fg: data.fgColor ?? '?',
        bg: data.bgColor ?? '?',
        ratio: data.contrastRatio ?? 0,
        fontSize: data.fontSize ?? '?',
      };
      if (isPalettePair(entry.fg, entry.bg)) paletteContrast.push(entry);
      else contrastFaults.push(`${target} (${entry.fg} on ${entry.bg}, ${entry.ratio}:1, ${entry.fontSize})`);
    }
  }
  for (const entry of grounded) {
    if (entry.ratio >= entry.required || contrastTargets.has(entry.target)) continue;
    contrastTargets.add(entry.target);
    if (isPalettePair(entry.fg, entry.bg)) paletteContrast.push(entry);
    else contrastFaults.push(`${entry.target} (${entry.fg} on ${entry.bg}, ${entry.ratio}:1, ${entry.fontSize})`);
  }
  if (contrastFaults.length > 0) {
    findings.push({
      rule: 'color-contrast',
      impact: 'serious',
      help: 'Elements must meet minimum color contrast ratio thresholds',
      targets: contrastFaults,
    });
  }

  const counts = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  for (const finding of findings) counts[finding.impact] += finding.targets.length;
  const nodes = (rules: { nodes: unknown[] }[]) => rules.reduce((sum, rule) => sum + rule.nodes.length, 0);
  const result: AuditResult = {
    screen,
    device,
    findings,
    paletteContrast,
    counts,
    contrastMeasured: nodes(contrast.passes) + nodes(contrast.violations) + grounded.length,
    contrastUndecided: nodes(contrast.incomplete) - grounded.length,
  };
  const dir = path.join(artifactsDir, 'axe');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `${screen}-${device}.json`), `${JSON.stringify(result, null, 2)}\n`);
  return result;
}

/** The serious and critical findings of an audit as one readable text ('' when there are none). */
export function blockingFindings(result: AuditResult): string {
  return result.findings
    .filter((finding) => finding.impact === 'serious' || finding.impact === 'critical')
    .map((finding) => `[${finding.impact}] ${finding.rule}: ${finding.help}\n    ${finding.targets.join('\n    ')}`)
    .join('\n');
}

/** A table of the audits for the report: violations by impact per screen, and the palette pairs met. */
export function writeAuditSummary(results: readonly AuditResult[]): string {
  const lines = [
    '| screen | device | critical | serious | moderate | minor | palette pair nodes | contrast measured / undecided |',
    '|---|---|---|---|---|---|---|---|',
  ];
  for (const result of results) {
    const counts = IMPACTS.map((impact) => result.counts[impact]).join(' | ');
    lines.push(
      `| ${result.screen} | ${result.device} | ${counts} | ${result.paletteContrast.length} | ${result.contrastMeasured} / ${result.contrastUndecided} |`,
    );
  }
  lines.push('', '| palette pair | foreground | background | ratio |', '|---|---|---|---|');
  for (const pair of PALETTE_PAIRS) {
    lines.push(`| ${pair.use} | ${pair.fg} | ${pair.bg} | ${contrastRatio(pair.fg, pair.bg).toFixed(2)}:1 |`);
  }
  const text = `${lines.join('\n')}\n`;
  const dir = path.join(artifactsDir, 'axe');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'summary.md'), text);
  return text;
}

// Each audited screen is kept as a file, so the run's workers add to one summary.
const resultsDir = path.join(artifactsDir, 'axe', 'results');

/** Keeps one screen's audit for the run's summary. */
export function recordAuditResult(result: AuditResult): void {
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(path.join(resultsDir, `${result.device}-${result.screen.replace(/[^a-z0-9-]+/gi, '-')}.json`), JSON.stringify(result));
}

/** Forgets the audits of earlier runs. */
export function clearAuditResults(): void {
  rmSync(resultsDir, { recursive: true, force: true });
}

/** The summary of every screen audited in this run, written to e2e/artifacts/axe/summary.md; null when none was. */
export function summariseAuditResults(): string | null {
  let files: string[];
  try {
    files = readdirSync(resultsDir).filter((name) => name.endsWith('.json'));
  } catch {
    return null;
  }
  if (files.length === 0) return null;
  const results = files.map((name) => JSON.parse(readFileSync(path.join(resultsDir, name), 'utf8')) as AuditResult);
  results.sort((a, b) => a.device.localeCompare(b.device) || a.screen.localeCompare(b.screen));
  return writeAuditSummary(results);
}

/** Saves what the page shows as e2e/artifacts/screens/<screen>-<width>x<height>.png. */
export async function screenshotScreen(page: Page, screen: string): Promise<void> {
  const dir = path.join(artifactsDir, 'screens');
  mkdirSync(dir, { recursive: true });
  const size = page.viewportSize();
  const suffix = size ? `-${size.width}x${size.height}` : '';
  await page.screenshot({ path: path.join(dir, `${screen}${suffix}.png`) });
}

export interface FocusStop {
  readonly tag: string;
  readonly role: string | null;
  readonly name: string;
  /** The focus mark is drawn in the accent colour: the element's outline, or a text input's border. */
  readonly marked: boolean;
  readonly mark: string;
}

/**
 * Describes the element holding the keyboard focus (null on the page itself), with a key that tells the
 * element apart from every other one on later calls. One round trip: the walk makes one per Tab.
 */
function focusStop(page: Page, accent: string): Promise<{ stop: FocusStop; key: string } | null> {
  return page.evaluate((accentRgb) => {
    const element = document.activeElement as (HTMLElement & { __ostrelStop?: number }) | null;
    if (element === null || element === document.body) return null;
    element.__ostrelStop ??= Math.random();
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 60) ?? '';
    const style = getComputedStyle(element);
    const outlined = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2 && style.outlineColor === accentRgb;
    let bordered = false;
    if (element.tagName === 'INPUT' || element.tagName === 'TEXTAREA') {
      // A field shows its focus on the box around the input.
      for (let box: HTMLElement | null = element; box !== null && !bordered && box !== document.body; box = box.parentElement) {
        const boxStyle = getComputedStyle(box);
        bordered = boxStyle.borderTopColor === accentRgb && parseFloat(boxStyle.borderTopWidth) >= 2;
      }
    }
    const stop = {
      tag: element.tagName,
      role: element.getAttribute('role'),
      name,
      marked: outlined || bordered,
      mark: `outline ${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
    };
    return { stop, key: String(element.__ostrelStop) };
  }, accent);
}

/** 'rgb(r, g, b)' of '#RRGGBB', as computed styles write it. */
export function cssRgb(hex: string): string {
  const value = parseInt(hex.replace('#', ''), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

/**
 * Presses Tab from the top of the page until the focus comes round again, and returns each stop in
 * order. At most `limit` presses.
 */
export async function tabThrough(page: Page, accent: string, limit = 80): Promise<FocusStop[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: FocusStop[] = [];
  const seen = new Set<string>();
  // Tab starts from the last place clicked, not the top; past the last control the focus leaves the
  // page once and then comes round to the first, so the walk ends when a stop repeats.
  let offPage = 0;
  for (let press = 0; press < limit && offPage < 2; press += 1) {
    await page.keyboard.press('Tab');
    const found = await focusStop(page, cssRgb(accent));
    if (found === null) {
      offPage += 1;
      continue;
    }
    offPage = 0;
    const { stop, key } = found;
    if (seen.has(key)) break;
    seen.add(key);
    stops.push(stop);
  }
  return stops;
}

/** Names of the controls a user can see and use, the ones Tab must reach. */
export function visibleControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const query =
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="switch"], [role="checkbox"], [role="combobox"], [role="menuitem"]';
    const names: string[] = [];
    // An open modal keeps the focus inside it: only its controls count then.
    const modals = Array.from(document.querySelectorAll<HTMLElement>('[aria-modal="true"]'));
    const scope: ParentNode = modals.length > 0 ? modals[modals.length - 1] : document;
    for (const element of Array.from(scope.querySelectorAll<HTMLElement>(query))) {
      if (element.closest('[aria-hidden="true"], [inert]') !== null) continue;
      if (element.getAttribute('aria-disabled') === 'true' || (element as HTMLButtonElement).disabled) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Controls nested in a control are part of it (a card's inner label, for instance).
      if (element.parentElement?.closest(query)) continue;
      // A radio group is one Tab stop, its chosen radio; the arrows reach the others.
      const group = element.closest('[role="radiogroup"]');
      if (element.getAttribute('role') === 'radio' && element.tabIndex < 0 && group?.querySelector('[role="radio"][tabindex="0"]')) continue;
      names.push(element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 60) ?? '');
    }
    return names;
  });
}
