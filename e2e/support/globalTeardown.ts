// After the browser tests: the accessibility summary of every screen the run audited, whichever worker did.
import { summariseAuditResults } from './audit';

export default function globalTeardown(): void {
  const summary = summariseAuditResults();
  if (summary !== null) console.log(`\naxe results\n${summary}`);
}
