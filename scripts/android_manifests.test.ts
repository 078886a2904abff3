/*
 * Runs the manifest merge and its rule check on small XML fixtures, without an Android build. The
 * fixture pair satisfies the rules as it stands, and each failing case spoils one thing in the
 * app's or the library's text and names the problems that must follow. The text is parsed into
 * trees, merged, then judged, so a case exercises the whole path rather than one helper. A last
 * test reads a manifest out of a real library archive.
 */
import { XML } from 'expo/config-plugins';

import { manifestProblems, mergeManifests, type ManifestRules, type XmlElement } from './android_manifests';
import { readZipEntry } from './zip_entry';

/**
 * Both namespaces must be declared on the root, since the fixtures use android: and tools:
 * prefixes.
 */
const NS = 'xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools"';

/**
 * The app's side holds one example of each marker: a replaced bound, a removed permission, a
 * replaced export flag and a removed receiver. Library classes are named in full here, because a
 * leading dot would resolve against app.test.
 */
const APP = `<manifest ${NS}>
  <uses-permission android:name="INTERNET"/>
  <uses-permission android:name="WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"/>
  <uses-permission android:name="RECEIVE_BOOT_COMPLETED" tools:node="remove"/>
  <queries><intent><action android:name="android.intent.action.VIEW"/><data android:scheme="tel"/></intent></queries>
  <application>
    <activity android:name=".Main" android:exported="true"/>
    <activity android:name="lib.Tap" android:exported="false" tools:replace="android:exported"/>
    <receiver android:name="lib.Alarm" tools:node="remove"/>
  </application>
</manifest>`;

/**
 * The library's relative names resolve against its own package, so ".Tap" becomes lib.Tap and
 * meets the app's entry. ".Quiet" is unexported and named by no rule, which shows that such a
 * component raises no problem.
 */
const LIBRARY = `<manifest ${NS} package="lib">
  <uses-permission android:name="INTERNET"/>
  <uses-permission android:name="WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>
  <uses-permission android:name="RECEIVE_BOOT_COMPLETED"/>
  <application>
    <activity android:name=".Tap" android:exported="true"/>
    <receiver android:name=".Alarm" android:exported="true"/>
    <receiver android:name=".Push" android:exported="true" android:permission="SEND"/>
    <service android:name=".Quiet" android:exported="false"/>
    <meta-data android:name="hint" android:value="ui"/>
  </application>
</manifest>`;

/**
 * Exported components are keyed by kind and full class name, so the app's ".Main" appears as
 * "activity app.test.Main". INTERNET with an empty rule means that no maxSdkVersion may be
 * present.
 */
const RULES: ManifestRules = {
  permissions: { INTERNET: {}, WRITE_EXTERNAL_STORAGE: { maxSdkVersion: 28 } },
  blockedPermissions: ['RECEIVE_BOOT_COMPLETED'],
  exportedComponents: { 'activity app.test.Main': {}, 'receiver lib.Push': { permission: 'SEND' } },
  removedComponents: [{ kind: 'receiver', name: 'lib.Alarm' }],
  unexportedComponents: [{ kind: 'activity', name: 'lib.Tap' }],
  launchableSchemes: ['tel'],
  metaData: { hint: 'ui' },
};

async function problemsOf(app: string, library: string): Promise<string[]> {
  // The parsed document is an object keyed by its root tag, so the manifest element is taken out
  // before merging.
  const parse = async (xml: string) => ((await XML.parseXMLAsync(xml)) as { manifest: XmlElement }).manifest;
  const merged = mergeManifests({ label: 'app', root: await parse(app), packageName: 'app.test' }, [{ label: 'lib', root: await parse(library), packageName: 'lib' }]);
  return manifestProblems(merged, RULES);
}

/**
 * Removes the first occurrence of a fixture part. It throws when the part is absent, because
 * replace would then return the text unchanged and the case would test the intact fixture.
 */
const cut = (text: string, part: string) => {
  if (!text.includes(part)) throw new Error('fixture lacks ' + part);
  return text.replace(part, '');
};

describe('the merged Android manifest', () => {
  it('passes when the app removes, replaces and declares what the rules ask', async () => {
    // An empty list proves both directions: nothing unwanted was merged in, and nothing the rules
    // ask for is absent.
    await expect(problemsOf(APP, LIBRARY)).resolves.toEqual([]);
  });

  it.each([
    ['a library\'s looser bound the app does not replace', cut(APP, ' tools:replace="android:maxSdkVersion"'), LIBRARY, ['WRITE_EXTERNAL_STORAGE: maxSdkVersion 28 in the app, 32 in lib, and the app does not replace it']],
    [
      'the bounded permission left to the library',
      cut(APP, '<uses-permission android:name="WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"/>'),
      LIBRARY,
      ['WRITE_EXTERNAL_STORAGE has maxSdkVersion 32, expected 28'],
    ],
    [
      'a library permission no feature needs',
      cut(APP, '<uses-permission android:name="RECEIVE_BOOT_COMPLETED" tools:node="remove"/>'),
      LIBRARY,
      ['RECEIVE_BOOT_COMPLETED (from lib) is needed by no feature', 'RECEIVE_BOOT_COMPLETED has no tools:node="remove" marker'],
    ],
    ['a wanted permission nobody declares', cut(APP, '<uses-permission android:name="INTERNET"/>'), cut(LIBRARY, '<uses-permission android:name="INTERNET"/>'), ['INTERNET is missing']],
    [
      'a library activity left exported',
      cut(APP, '<activity android:name="lib.Tap" android:exported="false" tools:replace="android:exported"/>'),
      LIBRARY,
      ['activity lib.Tap (from lib) is exported and needed by no feature', 'activity lib.Tap should be kept, unexported'],
    ],
    [
      'a library receiver not removed',
      cut(APP, '<receiver android:name="lib.Alarm" tools:node="remove"/>'),
      LIBRARY,
      ['receiver lib.Alarm (from lib) is exported and needed by no feature', 'receiver lib.Alarm has no tools:node="remove" marker'],
    ],
    ['an allowed receiver open to any sender', APP, cut(LIBRARY, ' android:permission="SEND"'), ['receiver lib.Push is open to senders without SEND']],
    ['a launcher not exported', APP.replace('android:name=".Main" android:exported="true"', 'android:name=".Main"'), LIBRARY, ['activity app.test.Main is not exported']],
    ['no query for a launched scheme', cut(APP, '<data android:scheme="tel"/>'), LIBRARY, ['no VIEW query for tel: addresses']],
    ['a library hint gone', APP, cut(LIBRARY, '<meta-data android:name="hint" android:value="ui"/>'), ['meta-data hint does not list ui']],
  ])('fails on %s', async (_case, app, library, expected) => {
    const problems = await problemsOf(app, library);
    // The length is checked first, so an extra problem fails the case even when the expected ones
    // are present.
    expect(problems).toHaveLength(expected.length);
    // Problems are compared by position, so the cases rely on the order in which manifestProblems
    // runs its checks. Matching a part of the text leaves the rest of the wording free.
    expected.forEach((text, index) => expect(problems[index]).toContain(text));
  });
});

describe('library archives', () => {
  it('give up the manifest inside an .aar', () => {
    // The path holds the installed package's version directories, so it must follow when that
    // dependency changes.
    const archive = require.resolve('@notifee/react-native/android/libs/app/notifee/core/202108261754/core-202108261754.aar');
    const manifest = readZipEntry(archive, 'AndroidManifest.xml')?.toString('utf8') ?? '';
    expect(manifest).toContain('android.permission.RECEIVE_BOOT_COMPLETED');
    // A name the archive does not hold gives null rather than an exception.
    expect(readZipEntry(archive, 'missing.xml')).toBeNull();
  });
});
