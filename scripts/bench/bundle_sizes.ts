/**
 * The Android export's size against a bare Expo app of the same SDK, and what the app's bundle
 * holds that it should not (stand-in, test code, development packages).
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { ROOT } from '../web_build';

const BARE_SOURCE = join(ROOT, 'bench', 'bare-app');
const CACHE = join(ROOT, '.bench-cache');
const BARE_DIR = join(CACHE, 'bare-app');
const APP_EXPORT = join(ROOT, 'dist', 'bench-android');

export interface ExportSizes {
  hbc: number;
  whole: number;
}

export interface AppExport extends ExportSizes {
  /** Font files in the bundle, by name. */
  fonts: string[];
  /** Bundle modules that belong to the stand-in, the tests or a development package. */
  stray: string[];
  /** The packages (and our own folders) with the most bytecode, largest first, as shares of the `.hbc`. */
  largest: { name: string; share: number }[];
}

function run(command: string, args: string[], cwd: string, log: (line: string) => void): void {
  log(`${relative(ROOT, cwd) || '.'}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, CI: '1' }, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}:\n${result.stderr.slice(-2000)}`);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)]));
}

function sizes(dir: string): ExportSizes {
  const files = filesUnder(dir).filter((file) => !file.endsWith('.map'));
  const size = (file: string) => statSync(file).size;
  return { hbc: files.filter((file) => file.endsWith('.hbc')).reduce((sum, file) => sum + size(file), 0), whole: files.reduce((sum, file) => sum + size(file), 0) };
}

/**
 * Both sides with source maps, as a release build compiles: the maps take Hermes' debug
 * information out of the bytecode, so a side without them would weigh more for the same code.
 */
const exportArgs = (outDir: string) => ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--source-maps'];

/** The bare app, installed from its pinned files once and exported once per version of them. */
export function bareExportSizes(log: (line: string) => void): ExportSizes {
  const sourceFiles = readdirSync(BARE_SOURCE).sort();
  const hash = createHash('sha256').update(exportArgs('dist').join(' '));
  for (const file of sourceFiles) hash.update(file).update(readFileSync(join(BARE_SOURCE, file)));
  const stamp = hash.digest('hex');
  const resultFile = join(BARE_DIR, '.bench-sizes.json');
  if (existsSync(resultFile)) {
    const cached = JSON.parse(readFileSync(resultFile, 'utf8')) as ExportSizes & { stamp: string };
    if (cached.stamp === stamp) return { hbc: cached.hbc, whole: cached.whole };
  }
  mkdirSync(BARE_DIR, { recursive: true });
  for (const file of sourceFiles) cpSync(join(BARE_SOURCE, file), join(BARE_DIR, file));
  log('Installing the bare app (once; kept in .bench-cache/)…');
  run('npm', ['ci', '--no-audit', '--no-fund'], BARE_DIR, log);
  rmSync(join(BARE_DIR, 'dist'), { recursive: true, force: true });
  run('npx', exportArgs('dist'), BARE_DIR, log);
  const measured = sizes(join(BARE_DIR, 'dist'));
  writeFileSync(resultFile, JSON.stringify({ ...measured, stamp }));
  return measured;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one source map segment (generated column, source, line, column, name: each a delta). */
function segmentFields(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    shift += 5;
    if (digit & 32) continue;
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

/**
 * Bytes of bytecode per source, from a Hermes map: its one line's columns are bytecode offsets, so
 * each segment owns the bytes up to the next. String tables and the like belong to no source.
 */
function bytesPerSource(map: { mappings: string; sources: string[] }): Map<string, number> {
  const segments: { offset: number; source: number }[] = [];
  let offset = 0;
  let source = 0;
  for (const segment of map.mappings.split(/[,;]/)) {
    if (segment === '') continue;
    const fields = segmentFields(segment);
    offset += fields[0] ?? 0;
    if (fields.length > 1) {
      source += fields[1] ?? 0;
      segments.push({ offset, source });
    }
  }
  segments.sort((a, b) => a.offset - b.offset);
  const bytes = new Map<string, number>();
  segments.forEach((segment, index) => {
    const name = map.sources[segment.source] ?? '';
    bytes.set(name, (bytes.get(name) ?? 0) + ((segments[index + 1]?.offset ?? segment.offset) - segment.offset));
  });
  return bytes;
}

/** "react-native", "@react-navigation/core", or our own "src/screens". */
function ownerOf(source: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg?.[1]) return pkg[1];
  const own = /\/(src\/[^/]+)\//.exec(source);
  return own?.[1] ?? source;
}

const TEST_OR_STANDIN = /^\/?(standin|e2e|scripts|jest|bench)\/|\/testing\/|\.test\.tsx?$/;

function developmentPackages(): string[] {
  const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { devDependencies?: Record<string, string> };
  return Object.keys(manifest.devDependencies ?? {});
}

/** The app's export; its source maps also tell which modules went in. */
export function appExport(log: (line: string) => void): AppExport {
  rmSync(APP_EXPORT, { recursive: true, force: true });
  run('npx', exportArgs(relative(ROOT, APP_EXPORT)), ROOT, log);
  const measured = sizes(APP_EXPORT);
  const maps = filesUnder(APP_EXPORT)
    .filter((file) => file.endsWith('.hbc.map'))
    .map((file) => JSON.parse(readFileSync(file, 'utf8')) as { mappings: string; sources: string[] });
  const sources = maps.flatMap((map) => map.sources);
  const owners = new Map<string, number>();
  for (const [source, bytes] of maps.flatMap((map) => [...bytesPerSource(map)])) owners.set(ownerOf(source), (owners.get(ownerOf(source)) ?? 0) + bytes);
  const largest = [...owners]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([name, bytes]) => ({ name, share: bytes / measured.hbc }));
  const development = new Set(developmentPackages());
  const ownSources = sources.map((source) => source.replace(ROOT, '')).filter((source) => !source.includes('node_modules/'));
  const stray = [
    ...ownSources.filter((source) => TEST_OR_STANDIN.test(source)),
    ...new Set(sources.map(ownerOf).filter((name) => development.has(name))),
  ];
  const fonts = sources.filter((source) => /\.(ttf|otf)$/.test(source)).map((source) => source.split('/').pop() ?? source);
  return { ...measured, fonts, stray, largest };
}
