/** Browser tests use the system's Chromium; install Debian's package when we may. */
import { spawnSync } from 'node:child_process';

import { findChromium } from './chromium';

function install(): boolean {
  console.log("Chromium not found: installing Debian's chromium package…");
  const update = spawnSync('apt-get', ['update'], { stdio: 'inherit' });
  // A failed package list update ends the attempt here, so the install step never runs against
  // lists that could not be refreshed.
  if (update.status !== 0) return false;
  const result = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

if (!findChromium()) {
  const isRoot = process.getuid?.() === 0;
  // The checks run left to right: without root nothing is installed, and the last lookup confirms
  // that the install really put a Chromium where findChromium looks.
  if (!isRoot || !install() || !findChromium()) {
    console.error('Browser tests need Chromium. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.');
    process.exit(1);
  }
}
