/** Builds the preview's web bundle when its sources have changed since the last build. */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const ROOT = join(__dirname, '..');
/**
 * `PREVIEW_DEV_BUILD=1` builds the preview in development mode (React's checks, StrictMode's
 * double mount) beside the usual production build, e.g. to run the journeys under StrictMode.
 */
const DEV_BUILD = process.env.PREVIEW_DEV_BUILD === '1';
const BUILD_NAME = DEV_BUILD ? 'web-dev' : 'web';
export const WEB_BUILD_DIR = join(ROOT, 'dist', BUILD_NAME);
const STAMP = join(WEB_BUILD_DIR, '.sources-hash');
/**
 * A development bundle loads its split scripts through the bundler's live-reload client, which,
 * with no bundler running, reloads the whole page instead: the development build is one script.
 */
const BUILD_ENV: Record<string, string> = DEV_BUILD ? { EXPO_NO_BUNDLE_SPLITTING: '1' } : {};
const SOURCES = ['src', 'config', 'assets/images', 'public', 'index.ts', 'app.config.ts', 'babel.config.js', 'metro.config.js', 'package-lock.json'];

function filesUnder(path: string): string[] {
  const full = join(ROOT, path);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [full];
  return readdirSync(full, { withFileTypes: true }).flatMap((entry) =>
    filesUnder(relative(ROOT, join(full, entry.name))).filter((file) => !/\.test\.tsx?$/.test(file)),
  );
}

function sourcesHash(): string {
  const hash = createHash('sha256').update(JSON.stringify(BUILD_ENV));
  for (const file of SOURCES.flatMap(filesUnder).sort()) {
    hash.update(relative(ROOT, file));
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

export function ensureWebBuild(log: (line: string) => void = console.log): void {
  const hash = sourcesHash();
  if (existsSync(join(WEB_BUILD_DIR, 'index.html')) && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === hash) return;
  log('Building the preview (expo export --platform web' + (DEV_BUILD ? ' --dev' : '') + ')…');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/' + BUILD_NAME, ...(DEV_BUILD ? ['--dev'] : [])], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...BUILD_ENV, CI: '1' },
  });
  if (result.status !== 0) throw new Error('The web build failed (exit code ' + result.status + ')');
  writeFileSync(STAMP, hash);
}
