// Before the browser tests: the web build the services serve, made once for every worker.
import { ensureWebBuild } from '../../scripts/build-web.mjs';
import { clearAuditResults } from './audit';

export default async function globalSetup(): Promise<void> {
  await ensureWebBuild({ outDir: 'dist' });
  clearAuditResults();
}
