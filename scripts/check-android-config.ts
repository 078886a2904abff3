/**
 * Runs `npx expo prebuild --platform android --no-install` on a copy of the app's config in a
 * temporary folder (offline) and checks what a release build would ship: the app's manifest
 * merged with the manifests of every linked library in node_modules (their .aar archives
 * included), with the exact permission set and exported components, the launcher queries, no
 * app-wide cleartext, backups without the token store. Once with an https backend (a release)
 * and once with the default emulator stand-in.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { AndroidConfig, XML } from 'expo/config-plugins';

import {
  ANDROID_PERMISSIONS,
  BLOCKED_PERMISSIONS,
  EXPORTED_COMPONENTS,
  LAUNCHABLE_SCHEMES,
  REMOVED_COMPONENTS,
  UNEXPORTED_COMPONENTS,
} from '../config/android_hardening';
import { NO_REDIRECTS } from '../config/no_redirects_plugin';
import { exportedComponents, manifestProblems, mergeManifests, type ManifestSource, type XmlElement } from './android_manifests';
import { readZipEntry } from './zip_entry';

/**
 * Taken from the reader's own return type, so it follows the library when the manifest's shape
 * changes.
 */
type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;

const ROOT = resolve(__dirname, '..');
const APP_PACKAGE = 'com.fkvelmora.app';
/** The system code scanner's module is fetched at install time, not at the first scan. */
const SCANNER_MODULE_HINT = { 'com.google.mlkit.vision.DEPENDENCIES': 'barcode_ui' };
/**
 * What the temporary project gets from the repository, apart from the linked node_modules. The
 * config is evaluated inside the copy, so a file it imports by relative path must be listed here,
 * itself or through its folder, or the prebuild cannot find it.
 */
const COPIED = ['app.config.ts', 'config', 'assets', 'package.json', 'tsconfig.json'];

/**
 * Filled by both cases and read once at the end of main, so one run reports the failures of both
 * together.
 */
const problems: string[] = [];
/**
 * Records a failed check instead of throwing, so the checks after it still run.
 */
function expect(ok: boolean, problem: string): void {
  if (!ok) problems.push(problem);
}

/**
 * Generates the Android project in a new temporary folder and returns that folder, which the
 * caller must delete. The repository itself gets no android folder from this.
 */
function prebuild(env: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-prebuild-'));
  for (const name of COPIED) cpSync(join(ROOT, name), join(dir, name), { recursive: true });
  // A link is enough for npx and the config's imports to find the installed packages, and spares
  // copying the whole folder.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const childEnv: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env };
  delete childEnv.BACKEND_BASE_URL;
  Object.assign(childEnv, env);
  // Throws when the command exits with an error, which ends the whole check as "could not run"
  // rather than as a listed problem.
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], { cwd: dir, env: childEnv, stdio: 'pipe' });
  return dir;
}

interface LinkedLibrary {
  name: string;
  /** The package's folder and its Android project's folder. */
  root: string;
  android: string;
}

/**
 * Runs the autolinking tool with the current Node and parses what it prints. Only stdout is
 * parsed; stderr has its own pipe, so warnings written there do not break the JSON.
 */
function autolinking(args: string[]): unknown {
  const bin = join(ROOT, 'node_modules', 'expo-modules-autolinking', 'bin', 'expo-modules-autolinking.js');
  return JSON.parse(execFileSync(process.execPath, [bin, ...args], { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] }));
}

/** Every library the Android build links: Expo modules, React Native libraries and React Native itself. */
function linkedLibraries(): LinkedLibrary[] {
  const expo = autolinking(['resolve', '-p', 'android', '--json']) as { modules: { packageName: string; projects: { sourceDir: string }[] }[] };
  const community = autolinking(['react-native-config', '--platform', 'android', '--json']) as {
    dependencies: Record<string, { root: string; platforms: { android?: { sourceDir: string } | null } }>;
  };
  // Keyed by the Android source folder, so a library reported by both tools is kept once, with the
  // later React Native entry replacing the Expo one. A package with several Android projects keeps
  // one entry for each folder.
  const libraries = new Map<string, LinkedLibrary>();
  for (const module of expo.modules) {
    // This list gives no package root, so the parent of the Android folder stands in for it:
    // node_modules/x/android gives node_modules/x, and archives are searched from there.
    for (const { sourceDir } of module.projects) libraries.set(sourceDir, { name: module.packageName, root: dirname(sourceDir), android: sourceDir });
  }
  for (const [name, { root, platforms }] of Object.entries(community.dependencies)) {
    // A dependency without an Android part has null or nothing here and brings no manifest.
    if (platforms.android) libraries.set(platforms.android.sourceDir, { name, root, android: platforms.android.sourceDir });
  }
  const reactNative = join(ROOT, 'node_modules', 'react-native');
  // Added by hand with its own paths: the source manifest is looked for under ReactAndroid, the
  // archives under the whole package.
  libraries.set(reactNative, { name: 'react-native', root: reactNative, android: join(reactNative, 'ReactAndroid') });
  return [...libraries.values()];
}

/**
 * Walks the folder recursively and returns the path of each .aar file. Folders called node_modules
 * or build are skipped at every depth, which leaves out nested packages and build results.
 */
function archivesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === 'node_modules' || entry.name === 'build') return [];
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return archivesUnder(path);
    return entry.name.endsWith('.aar') ? [path] : [];
  });
}

/**
 * Reads the namespace from the Gradle file as text, preferring build.gradle to build.gradle.kts.
 * Both namespace "a.b" and namespace = "a.b" give a.b; with no file or no match the result is an
 * empty string.
 */
function namespaceOf(android: string): string {
  const gradle = ['build.gradle', 'build.gradle.kts'].map((file) => join(android, file)).find((file) => existsSync(file));
  return (gradle && /namespace\s*=?\s*["']([^"']+)["']/.exec(readFileSync(gradle, 'utf8'))?.[1]) || '';
}

/** The manifests a linked library brings: its source manifest and those inside its .aar archives. */
async function libraryManifests(library: LinkedLibrary): Promise<ManifestSource[]> {
  // Gathers the texts first, from the source tree and then from the archives, so both are parsed
  // in one way below. A library with neither yields an empty list.
  const texts: { file: string; xml: string }[] = [];
  const sourceManifest = join(library.android, 'src', 'main', 'AndroidManifest.xml');
  if (existsSync(sourceManifest)) texts.push({ file: sourceManifest, xml: readFileSync(sourceManifest, 'utf8') });
  for (const archive of archivesUnder(library.root)) {
    const xml = readZipEntry(archive, 'AndroidManifest.xml');
    if (xml) texts.push({ file: archive, xml: xml.toString('utf8') });
  }
  const namespace = namespaceOf(library.android);
  return Promise.all(
    texts.map(async ({ file, xml }) => {
      const root = ((await XML.parseXMLAsync(xml)) as { manifest: XmlElement }).manifest;
      // The manifest's own package attribute wins. The Gradle namespace is the fallback, since
      // newer libraries declare their package only there. The label carries the file's path, which
      // tells apart several manifests of one library.
      return { label: `${library.name} (${relative(ROOT, file)})`, root, packageName: root.$?.package ?? namespace };
    }),
  );
}

function cleartextDomains(xml: string): { base: string | null; domains: string[] } {
  const base = /<base-config[^>]*cleartextTrafficPermitted="(\w+)"/.exec(xml)?.[1] ?? null;
  const domainConfigs = [...xml.matchAll(/<domain-config[^>]*cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g)];
  const domains = domainConfigs.flatMap((match) => [...(match[1] ?? '').matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((domain) => domain[1] ?? ''));
  return { base, domains };
}

// The image picker's camera needs shared storage below Android 10 and nowhere else.
const CAMERA_STORAGE = { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 28 };

const RULES = {
  permissions: ANDROID_PERMISSIONS,
  blockedPermissions: Object.keys(BLOCKED_PERMISSIONS),
  exportedComponents: EXPORTED_COMPONENTS,
  removedComponents: REMOVED_COMPONENTS,
  unexportedComponents: UNEXPORTED_COMPONENTS,
  launchableSchemes: LAUNCHABLE_SCHEMES,
  metaData: SCANNER_MODULE_HINT,
};

/** Lines for the report: what ships, with the feature of each. */
const shipped: string[] = [];

/**
 * Checks one generated project, adding each failure to the shared list under the case's label. A
 * generated file that is missing altogether makes the read throw instead, which stops the run.
 */
async function checkProject(label: string, dir: string, cleartextHosts: string[], libraries: readonly ManifestSource[]): Promise<void> {
  const app = join(dir, 'android', 'app', 'src');
  const manifest: Manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(app, 'main', 'AndroidManifest.xml'));
  const root = manifest.manifest;

  // This looks at the configured list, not the manifest: the entry must exist and stop at API 28,
  // the last version before Android 10.
  const storage = ANDROID_PERMISSIONS[CAMERA_STORAGE.name];
  expect(storage?.maxSdkVersion === CAMERA_STORAGE.maxSdkVersion, `${label}: ${CAMERA_STORAGE.name} must be kept up to API ${CAMERA_STORAGE.maxSdkVersion} only`);
  const merged = mergeManifests({ label: 'app', root: root as unknown as XmlElement, packageName: APP_PACKAGE }, libraries);
  for (const problem of manifestProblems(merged, RULES)) problems.push(`${label}: ${problem}`);
  // Only the first case fills the report, so the second does not print the same headings again. A
  // name without an entry in the configuration shows as NO FEATURE.
  if (shipped.length === 0) {
    shipped.push('Merged permissions:', ...[...merged.permissions.keys()].sort().map((name) => `  ${name}: ${ANDROID_PERMISSIONS[name]?.feature ?? 'NO FEATURE'}`));
    shipped.push('Exported components:', ...exportedComponents(merged).map((key) => `  ${key}: ${EXPORTED_COMPONENTS[key]?.feature ?? 'NO FEATURE'}`));
  }

  // An entry marked tools:node="remove" tells the merger to strip a permission, so it does not
  // count as asked for. This compares the app's own manifest, before the libraries are merged in.
  const asked = (root['uses-permission'] ?? []).filter((item) => item.$['tools:node'] !== 'remove').map((item) => item.$['android:name']);
  const wanted = Object.keys(ANDROID_PERMISSIONS);
  // Sorting makes the order irrelevant, but a permission declared twice still fails, because the
  // lists then differ in length.
  expect(
    JSON.stringify([...asked].sort()) === JSON.stringify([...wanted].sort()),
    `${label}: the app declares [${asked.join(', ')}], expected [${wanted.join(', ')}]`,
  );

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  // The attribute must be absent; even an explicit "false" is reported. Cleartext is to be
  // governed by the network security config alone.
  expect(application.$['android:usesCleartextTraffic'] === undefined, `${label}: the manifest sets usesCleartextTraffic app-wide`);
  expect(application.$['android:networkSecurityConfig'] === '@xml/network_security_config', `${label}: no network security config`);
  const security = cleartextDomains(readFileSync(join(app, 'main', 'res', 'xml', 'network_security_config.xml'), 'utf8'));
  expect(security.base === 'false', `${label}: the network security config allows cleartext app-wide`);
  // Compared as text, so order and repeats matter. For the https backend the expected list is
  // empty, and one leftover host fails.
  expect(JSON.stringify(security.domains) === JSON.stringify(cleartextHosts), `${label}: cleartext hosts are [${security.domains.join(', ')}], expected [${cleartextHosts.join(', ')}]`);

  const launcher = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const filters = JSON.stringify(launcher['intent-filter'] ?? []);
  expect(filters.includes('android.intent.category.LAUNCHER'), `${label}: the main activity is not the launcher`);

  // Android 12 and later read dataExtractionRules, older versions fullBackupContent, so both files
  // must hold the same limits.
  for (const [attribute, file] of [
    ['android:fullBackupContent', 'backup_rules'],
    ['android:dataExtractionRules', 'data_extraction_rules'],
  ] as const) {
    expect(application.$[attribute] === `@xml/${file}`, `${label}: ${attribute} is ${application.$[attribute]}`);
    const rules = readFileSync(join(app, 'main', 'res', 'xml', `${file}.xml`), 'utf8');
    // Each include becomes "domain:path", such as "database:RKStorage". The pattern expects the
    // domain attribute right before the path.
    const includes = [...rules.matchAll(/<include domain="(\w+)" path="([^"]*)"/g)].map((match) => `${match[1]}:${match[2]}`);
    // Once a rule file has an include, Android backs up only what is included, so the list must
    // hold this database and nothing else. The length test is needed because every() is true for
    // an empty list, and without includes Android backs up nearly everything. Repeats are fine, as
    // a file may have one section for cloud and one for transfer.
    expect(includes.length > 0 && includes.every((item) => item === 'database:RKStorage'), `${label}: ${file} backs up [${includes.join(', ')}], expected only the preferences database`);
    // Exclude elements are removed before the search, since excluding the token store has to name
    // it. The name anywhere else in the file fails.
    expect(!/SecureStore/.test(rules.replace(/<exclude[^>]*>/g, '')), `${label}: ${file} names the token store`);
  }

  const gradle = readFileSync(join(dir, 'android', 'app', 'build.gradle'), 'utf8');
  expect(gradle.includes("System.getenv('BACKEND_BASE_URL')"), `${label}: release builds do not demand BACKEND_BASE_URL`);
  // English (United States) only: the libraries' own texts stay English too.
  expect(/defaultConfig\s*\{[^}]*resourceConfigurations \+= \["en"\]/.test(gradle), `${label}: the app's resources are not limited to English`);

  // Notifications: the small icon "@drawable/velmoranoti", the push service's default icon and
  // the notification library's local repository.
  expect(existsSync(join(app, 'main', 'res', 'drawable-xxxhdpi', 'velmoranoti.png')), `${label}: no @drawable/velmoranoti resource`);
  // Joined as name=resource so that one lookup checks both. An entry that has a value instead of a
  // resource ends in a bare "=" and cannot match.
  const metaData = (application['meta-data'] ?? []).map((item) => `${item.$['android:name']}=${item.$['android:resource'] ?? ''}`);
  expect(metaData.includes('com.google.firebase.messaging.default_notification_icon=@drawable/velmoranoti'), `${label}: the push service's default icon is not @drawable/velmoranoti`);
  const projectGradle = readFileSync(join(dir, 'android', 'build.gradle'), 'utf8');
  expect(projectGradle.includes('@notifee/react-native/android/libs'), `${label}: the notification library's repository is missing`);

  // React Native's networking module (the uploads) follows no redirect with the token.
  const mainApplication = readFileSync(join(app, 'main', 'java', ...APP_PACKAGE.split('.'), 'MainApplication.kt'), 'utf8');
  expect(mainApplication.includes(NO_REDIRECTS), `${label}: React Native's networking module still follows redirects`);
}

async function main(): Promise<void> {
  const cases: { label: string; env: Record<string, string>; cleartextHosts: string[] }[] = [
    { label: 'https backend', env: { BACKEND_BASE_URL: 'https://backend.fkvelmora.example' }, cleartextHosts: [] },
    { label: 'emulator stand-in', env: {}, cleartextHosts: ['10.0.2.2'] },
  ];
  // Read once from the repository's node_modules, because both cases link the same libraries.
  const libraries = (await Promise.all(linkedLibraries().map(libraryManifests))).flat();
  // The cases run one after the other, each in its own folder, and the first supplies the printed
  // report.
  for (const { label, env, cleartextHosts } of cases) {
    const dir = prebuild(env);
    try {
      await checkProject(label, dir, cleartextHosts, libraries);
    } finally {
      // Runs even when a check throws. Recursive removal deletes the node_modules link itself and
      // does not follow it into the repository.
      rmSync(dir, { recursive: true, force: true });
    }
  }
  // Reached only after both cases, so the list is complete. The non-zero exit code is what makes a
  // calling script or CI job fail.
  if (problems.length > 0) {
    process.stderr.write(`Android config check failed:\n${problems.map((problem) => `- ${problem}`).join('\n')}\n`);
    process.exit(1);
  }
  process.stdout.write(`${shipped.join('\n')}\n`);
  process.stdout.write(
    `Android config (the app and ${libraries.length} library manifests merged): permissions, exported components, queries, cleartext, backup rules and the notification icon as expected.\n`,
  );
}

// Reached when a step threw, for example when prebuild failed. The exit code is the same as for
// failed checks; the message tells the two apart.
main().catch((error: unknown) => {
  process.stderr.write(`Android config check could not run: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
