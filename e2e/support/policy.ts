// Every browser test runs the web app under the service's content security policy: anything the
// policy refuses (an inline script, a style, a font, a worker) is recorded here and fails the test.
import type { BrowserContext } from 'playwright-core';

const MARK = '[policy-violation]';
const seen: string[] = [];

/** Records every violation in pages of the context: the page's own events and Chromium's console reports. */
export async function watchPolicyViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript((mark) => {
    window.addEventListener('securitypolicyviolation', (event) => {
      console.error(`${mark} ${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`);
    });
  }, MARK);
  context.on('console', (message) => {
    const text = message.text();
    if (text.startsWith(MARK) || (message.type() === 'error' && /Content Security Policy/i.test(text))) seen.push(text);
  });
}

/** Forgets what earlier tests saw. */
export function resetPolicyViolations(): void {
  seen.length = 0;
}

/** Fails when any page since the last reset had something refused by the policy. */
export function assertNoPolicyViolations(): void {
  if (seen.length > 0) throw new Error(`The content security policy refused:\n${[...new Set(seen)].join('\n')}`);
}
