/*
 * Finds an executable Chromium by probing candidate paths for execute permission, and holds the
 * switches to launch it with.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The system Chromium: CHROMIUM_PATH, else the first `chromium` on PATH. */
export function findChromium(): string | undefined {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv) {
    // A CHROMIUM_PATH that is set but not executable ends the search with undefined; PATH is not
    // tried after it.
    return executable(fromEnv) ? fromEnv : undefined;
  }
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      // An empty PATH entry would leave join with the bare name, which resolves against the
      // working directory, so it is skipped.
      if (dir && executable(candidate)) {
        return candidate;
      }
    }
  }
  return undefined;
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
