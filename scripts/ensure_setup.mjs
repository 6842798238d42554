// Installs what a fresh clone lacks, before any other step runs.
// Plain Node only: node_modules may not exist yet.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { findChromium } from './chromium_path.mjs';

const run = (cmd) => execSync(cmd, { stdio: 'inherit' });

function ensurePackages() {
  const stamp = 'node_modules/.package-lock.json';
  const stale =
    !existsSync(stamp) || statSync('package-lock.json').mtimeMs > statSync(stamp).mtimeMs + 1000;
  if (stale) run('npm ci --no-audit --no-fund');
}

function ensureChromium() {
  if (findChromium()) return;
  if (process.getuid?.() === 0) {
    run('apt-get update');
    run('DEBIAN_FRONTEND=noninteractive apt-get install -y chromium');
    if (findChromium()) return;
  }
  console.error(
    'Browser tests need Chromium. Install it (Debian: "sudo apt-get install chromium") ' +
      'or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

ensurePackages();
if (process.argv.includes('--browser')) ensureChromium();
