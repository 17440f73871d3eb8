// Code points that show nothing (or a blank) yet are letters or symbols to the e-mail pattern.
const blanks = /[\u115F\u1160\u180E\u2800\u3164\uFFA0]/u;
const invisible = /[\p{M}\p{Cf}\p{Z}\p{Co}\p{Cn}]/u;
const bidiControls = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;
const scripts = ['Latin', 'Cyrillic', 'Greek', 'Armenian', 'Hebrew', 'Arabic', 'Devanagari', 'Han', 'Hangul', 'Cherokee', 'Georgian'];
const scriptTests = scripts.map((name) => [name, new RegExp(`\\p{Script=${name}}`, 'u')] as const);

/**
 * The form an e-mail address is stored and compared in: compatibility-composed (NFKC, so fullwidth and
 * mathematical letters are the letters they show), case-folded, without surrounding spaces and without
 * the trailing dot a domain may be written with.
 */
export function foldEmail(email: string): string {
  return email.trim().normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC').replace(/\.+$/, '');
}

/** The scripts of the letters in `part` (digits and signs belong to none). */
function scriptsOf(part: string): Set<string> {
  const found = new Set<string>();
  for (const letter of part.match(/\p{L}/gu) ?? []) {
    const script = scriptTests.find(([, test]) => test.test(letter));
    found.add(script?.[0] ?? 'other');
  }
  return found;
}

/**
 * Why an e-mail address is refused, or undefined: one that holds code points that show nothing, or
 * mixes scripts within its name or a label of its domain ("раypal" with a Cyrillic а), is the look-alike
 * of another address rather than an address of its own.
 */
export function emailRefusal(email: string): string | undefined {
  const folded = foldEmail(email);
  if (bidiControls.test(folded)) return 'The email may not contain text-direction control characters.';
  if (invisible.test(folded) || blanks.test(folded)) return 'The email may not contain invisible characters.';
  const [name = '', domain = ''] = folded.split('@');
  if ([name, ...domain.split('.')].some((part) => scriptsOf(part).size > 1)) {
    return 'The email may not mix letters of different scripts in one part.';
  }
  return undefined;
}
