/**
 * Runs `npx expo prebuild --platform android --no-install` on a copy of the app's config in a
 * temporary folder (offline) and checks what a release build would ship: the exact permission
 * set, no app-wide cleartext, only the launcher exported, backups without the token store.
 * Once with an https backend (a release) and once with the default emulator stand-in.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { AndroidConfig } from 'expo/config-plugins';

import { ANDROID_PERMISSIONS } from '../config/android_hardening';

type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;

const ROOT = resolve(__dirname, '..');
const COPIED = ['app.config.ts', 'config', 'assets', 'package.json', 'tsconfig.json'];

const problems: string[] = [];
function expect(ok: boolean, problem: string): void {
  if (!ok) problems.push(problem);
}

function prebuild(env: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-prebuild-'));
  for (const name of COPIED) cpSync(join(ROOT, name), join(dir, name), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const childEnv: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env };
  delete childEnv.BACKEND_BASE_URL;
  Object.assign(childEnv, env);
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], { cwd: dir, env: childEnv, stdio: 'pipe' });
  return dir;
}

function cleartextDomains(xml: string): { base: string | null; domains: string[] } {
  const base = /<base-config[^>]*cleartextTrafficPermitted="(\w+)"/.exec(xml)?.[1] ?? null;
  const domainConfigs = [...xml.matchAll(/<domain-config[^>]*cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g)];
  const domains = domainConfigs.flatMap((match) => [...(match[1] ?? '').matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((domain) => domain[1] ?? ''));
  return { base, domains };
}

async function checkProject(label: string, dir: string, cleartextHosts: string[]): Promise<void> {
  const app = join(dir, 'android', 'app', 'src');
  const manifest: Manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(app, 'main', 'AndroidManifest.xml'));
  const root = manifest.manifest;

  const asked = (root['uses-permission'] ?? []).filter((item) => item.$['tools:node'] !== 'remove').map((item) => item.$['android:name']);
  const wanted = Object.keys(ANDROID_PERMISSIONS);
  expect(
    JSON.stringify([...asked].sort()) === JSON.stringify([...wanted].sort()),
    `${label}: permissions are [${asked.join(', ')}], expected [${wanted.join(', ')}]`,
  );

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  expect(application.$['android:usesCleartextTraffic'] === undefined, `${label}: the manifest sets usesCleartextTraffic app-wide`);
  expect(application.$['android:networkSecurityConfig'] === '@xml/network_security_config', `${label}: no network security config`);
  const security = cleartextDomains(readFileSync(join(app, 'main', 'res', 'xml', 'network_security_config.xml'), 'utf8'));
  expect(security.base === 'false', `${label}: the network security config allows cleartext app-wide`);
  expect(JSON.stringify(security.domains) === JSON.stringify(cleartextHosts), `${label}: cleartext hosts are [${security.domains.join(', ')}], expected [${cleartextHosts.join(', ')}]`);

  const listed = application as unknown as Record<string, { $: Record<string, string | undefined> }[] | undefined>;
  const components = ['activity', 'activity-alias', 'service', 'receiver', 'provider'].flatMap((kind) =>
    (listed[kind] ?? []).map((item) => ({ kind, name: item.$['android:name'], exported: item.$['android:exported'] })),
  );
  const exported = components.filter((item) => item.exported === 'true').map((item) => `${item.kind} ${item.name}`);
  expect(JSON.stringify(exported) === JSON.stringify(['activity .MainActivity']), `${label}: exported components are [${exported.join(', ')}]`);
  const launcher = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const filters = JSON.stringify(launcher['intent-filter'] ?? []);
  expect(filters.includes('android.intent.category.LAUNCHER'), `${label}: the main activity is not the launcher`);

  for (const [attribute, file] of [
    ['android:fullBackupContent', 'backup_rules'],
    ['android:dataExtractionRules', 'data_extraction_rules'],
  ] as const) {
    expect(application.$[attribute] === `@xml/${file}`, `${label}: ${attribute} is ${application.$[attribute]}`);
    const rules = readFileSync(join(app, 'main', 'res', 'xml', `${file}.xml`), 'utf8');
    const includes = [...rules.matchAll(/<include domain="(\w+)" path="([^"]*)"/g)].map((match) => `${match[1]}:${match[2]}`);
    expect(includes.length > 0 && includes.every((item) => item === 'database:RKStorage'), `${label}: ${file} backs up [${includes.join(', ')}], expected only the preferences database`);
    expect(!/SecureStore/.test(rules.replace(/<exclude[^>]*>/g, '')), `${label}: ${file} names the token store`);
  }

  const gradle = readFileSync(join(dir, 'android', 'app', 'build.gradle'), 'utf8');
  expect(gradle.includes("System.getenv('BACKEND_BASE_URL')"), `${label}: release builds do not demand BACKEND_BASE_URL`);
  // English (United States) only: the libraries' own texts stay English too.
  expect(/defaultConfig\s*\{[^}]*resourceConfigurations \+= \["en"\]/.test(gradle), `${label}: the app's resources are not limited to English`);

  // Notifications: the small icon "@drawable/velmoranoti", the push service's default icon and
  // the notification library's local repository.
  expect(existsSync(join(app, 'main', 'res', 'drawable-xxxhdpi', 'velmoranoti.png')), `${label}: no @drawable/velmoranoti resource`);
  const metaData = (application['meta-data'] ?? []).map((item) => `${item.$['android:name']}=${item.$['android:resource'] ?? ''}`);
  expect(metaData.includes('com.google.firebase.messaging.default_notification_icon=@drawable/velmoranoti'), `${label}: the push service's default icon is not @drawable/velmoranoti`);
  const projectGradle = readFileSync(join(dir, 'android', 'build.gradle'), 'utf8');
  expect(projectGradle.includes('@notifee/react-native/android/libs'), `${label}: the notification library's repository is missing`);
}

async function main(): Promise<void> {
  const cases: { label: string; env: Record<string, string>; cleartextHosts: string[] }[] = [
    { label: 'https backend', env: { BACKEND_BASE_URL: 'https://backend.fkvelmora.example' }, cleartextHosts: [] },
    { label: 'emulator stand-in', env: {}, cleartextHosts: ['10.0.2.2'] },
  ];
  for (const { label, env, cleartextHosts } of cases) {
    const dir = prebuild(env);
    try {
      await checkProject(label, dir, cleartextHosts);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  if (problems.length > 0) {
    process.stderr.write(`Android config check failed:\n${problems.map((problem) => `- ${problem}`).join('\n')}\n`);
    process.exit(1);
  }
  process.stdout.write('Android config: permissions, cleartext, exported components, backup rules and the notification icon as expected.\n');
}

main().catch((error: unknown) => {
  process.stderr.write(`Android config check could not run: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
