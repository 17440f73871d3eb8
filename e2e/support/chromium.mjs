// Finds the Chromium the browser tests drive. Playwright never downloads one here.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const isExecutable = (file) => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/**
 * The Chromium executable: the CHROMIUM_PATH setting when given, else the first `chromium` on PATH,
 * else /usr/bin/chromium. Throws with a message saying how to provide one when none is usable.
 */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (isExecutable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
    throw new Error(`CHROMIUM_PATH is set to ${env.CHROMIUM_PATH}, which is not an executable file.`);
  }
  const onPath = (env.PATH ?? '')
    .split(path.delimiter)
    .filter(Boolean)
    .map((dir) => path.join(dir, 'chromium'))
    .find(isExecutable);
  if (onPath) return onPath;
  if (isExecutable('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error(
    "No Chromium found for the browser tests. Install Debian's chromium package (apt-get install chromium) " +
      'or set CHROMIUM_PATH to a Chromium executable.',
  );
}
