// Phones: the Hermes bytecode bundle of the app's Android and iOS exports against the minimal expo-router
// app's, exported from the same dependencies in the same run. Bytecode is what a phone loads and maps at
// start, so its size stands for the native side's start-up cost as the web entry's bytes do for the web.
import fs from 'node:fs';
import path from 'node:path';
import { exportWeb } from './lib/exportWeb.mjs';

export const nativePlatforms = ['android', 'ios'];

const kB = (bytes) => bytes / 1000;

/** The one Hermes bundle of a native export. */
export function hermesBundle(outDir, platform) {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const files = fs.readdirSync(dir).filter((file) => file.endsWith('.hbc'));
  if (files.length !== 1) throw new Error(`expected one Hermes bundle in ${dir}, found ${files.length}`);
  return path.join(dir, files[0]);
}

/** Exports both roots for each phone platform and prints native.<platform>.* figures. */
export async function benchNative({ log, roots, buildRoot }) {
  for (const platform of nativePlatforms) {
    const builds = await Promise.all(
      Object.entries(roots).map(async ([name, projectRoot]) => {
        const outDir = path.join(buildRoot, `${name}-${platform}`);
        fs.rmSync(outDir, { recursive: true, force: true });
        await exportWeb({ name: `${name}-${platform}`, projectRoot, outDir, platform });
        return [name, fs.statSync(hermesBundle(outDir, platform)).size];
      }),
    );
    const bytes = Object.fromEntries(builds);
    log.add(`native.${platform}.minimal.hbc`, kB(bytes.minimal), 'kB', { floor: kB(bytes.minimal) });
    log.add(`native.${platform}.app.hbc`, kB(bytes.app), 'kB', { floor: kB(bytes.minimal) });
  }
}
