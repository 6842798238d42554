// Where Chromium is: the one answer for the browser tests, the bench and the setup step.
// Plain Node only: the setup step runs it before node_modules exists.
import { existsSync } from 'node:fs';

/** The first Chromium executable found: CHROMIUM_PATH, then the system's usual places. */
export function findChromium() {
  return [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
    (p) => !!p && existsSync(p),
  );
}

/** The executable to launch; a bare name when none is found, so the launch error names it. */
export const chromiumPath = findChromium() ?? 'chromium';
