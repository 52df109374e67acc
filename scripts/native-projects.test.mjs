// The check of the generated phone projects, on small projects written here.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { ALLOWED, findProblems, readAndroid } from './native-projects.mjs';

/**
 * Each temporary project folder is recorded here as it is made. The hook below sits outside both
 * suites, so it runs once after all the tests and walks the list as it stands then; force keeps a
 * folder that is already gone from raising an error.
 */
const folders = [];
after(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/**
 * Parent folders are made first, since writeFileSync does not create them. With recursive set, a
 * folder that already exists is no error, so files can be written in any order.
 */
function write(file, text) {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
}

/**
 * With remove set, the element carries the manifest merger's instruction to drop that permission
 * from the merged result, even where a library asks for it. Without it, the element is a plain
 * request.
 */
const permission = (name, remove) =>
  `<uses-permission android:name="${name}"${remove ? ' tools:node="remove"' : ''}/>`;

/** An android/ folder with the app's manifest and a library beside it with its own. */
function androidProject({ own, library }) {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'native-check-'));
  // Recorded before anything is written into it, so a write that throws still leaves the folder to
  // be cleaned up.
  folders.push(folder);
  // Both namespaces are declared on the root because the body may use the android: prefix and, for
  // a removed permission, the tools: prefix.
  const manifest = (body) =>
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`;
  write(
    path.join(folder, 'android/app/src/main/AndroidManifest.xml'),
    manifest(
      `${own.join('')}<application><activity android:name=".MainActivity"><intent-filter>` +
        '<action android:name="android.intent.action.VIEW"/><data android:scheme="kelpa"/>' +
        '</intent-filter></activity></application>',
    ),
  );
  // The icon and the Hermes setting are the same in every project, so the Android cases differ in
  // nothing but their permissions.
  write(
    path.join(folder, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'),
    '<adaptive-icon><background android:drawable="@mipmap/b"/><foreground android:drawable="@mipmap/f"/></adaptive-icon>',
  );
  write(path.join(folder, 'android/gradle.properties'), 'hermesEnabled=true\n');
  write(path.join(folder, 'lib/src/main/AndroidManifest.xml'), manifest(library.join('')));
  return folder;
}

/**
 * The baseline the iOS cases vary: the first Android test shows that it yields no problems beside
 * a sound Android project. It is shared, so cases spread it into a copy and never change it in
 * place. Collected data kinds are built from ALLOWED and follow that table when it changes. A
 * neededReasons key is the API category, a space and the reason code, and its value lists the
 * libraries that use it; the one here is matched by the entry under NSPrivacyAccessedAPITypes.
 */
const goodIos = {
  usageDescriptions: {
    NSCameraUsageDescription:
      'KELPA uses the camera to photograph your identity document, to take the selfies and to scan the barcode.',
  },
  schemes: ['kelpa'],
  arbitraryLoads: false,
  associatedDomains: [],
  hermes: true,
  neededReasons: new Map([['NSPrivacyAccessedAPICategoryUserDefaults CA92.1', ['react-native']]]),
  privacy: {
    NSPrivacyTracking: false,
    NSPrivacyTrackingDomains: [],
    NSPrivacyCollectedDataTypes: ALLOWED.ios.collectedData.map((type) => ({
      NSPrivacyCollectedDataType: type,
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    })),
    NSPrivacyAccessedAPITypes: [
      {
        NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
        NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
      },
    ],
  },
};

/**
 * Writes the project to disk and reads it back through readAndroid, so these tests cover the
 * reading of real files as well as the judging. The name given to the library here is the one the
 * expected messages quote.
 */
async function androidFacts(project) {
  const folder = androidProject(project);
  return readAndroid(folder, [{ name: 'some-recorder', dir: path.join(folder, 'lib') }]);
}

const CAMERA = 'android.permission.CAMERA';
const INTERNET = 'android.permission.INTERNET';
const MICROPHONE = 'android.permission.RECORD_AUDIO';

describe('Android: the manifest merged with the libraries', () => {
  it('passes when the app asks for the camera and the network alone', async () => {
    const android = await androidFacts({
      own: [permission(CAMERA), permission(INTERNET)],
      library: [],
    });
    assert.deepEqual(findProblems(android, goodIos), []);
  });

  it('names a library that asks for the microphone', async () => {
    const android = await androidFacts({
      own: [permission(CAMERA), permission(INTERNET)],
      library: [permission(MICROPHONE)],
    });
    const problems = findProblems(android, goodIos);
    assert.equal(problems.length, 1);
    assert.match(problems[0], /RECORD_AUDIO \(added by some-recorder\)/);
  });

  it('takes a permission that app.json blocks out of the merge, and names the library that asks for it', async () => {
    const android = await androidFacts({
      own: [permission(CAMERA), permission(INTERNET), permission(MICROPHONE, true)],
      library: [permission(MICROPHONE)],
    });
    // The microphone is named twice, by the app's removal and by the library's request, yet must
    // not be among the merged permissions. The array comparison also fixes the order, camera
    // before network.
    assert.deepEqual([...android.permissions.keys()], [CAMERA, INTERNET]);
    const problems = findProblems(android, goodIos);
    // Blocking does not silence the check: the library's request is still reported, once, although
    // the merged manifest no longer holds the permission.
    assert.equal(problems.length, 1);
    assert.match(
      problems[0],
      /^some-recorder asks for android.permission.RECORD_AUDIO, which app.json blocks/,
    );
  });

  it('accepts a blocked permission from a library known to do without it', async () => {
    const android = await androidFacts({
      own: [permission(CAMERA), permission(INTERNET), permission(MICROPHONE, true)],
      library: [permission(MICROPHONE)],
    });
    // Copied at both levels, so the shared ALLOWED table stays as it is for the other tests. Only
    // blockedFor differs, mapping a permission to the libraries that may have it blocked.
    const allowed = {
      ...ALLOWED,
      android: { ...ALLOWED.android, blockedFor: { [MICROPHONE]: ['some-recorder'] } },
    };
    assert.deepEqual(findProblems(android, goodIos, allowed), []);
  });

  it('says when the camera is missing', async () => {
    const android = await androidFacts({ own: [permission(INTERNET)], library: [] });
    assert.deepEqual(findProblems(android, goodIos), [
      'Android would not ask for android.permission.CAMERA, which the app needs.',
    ]);
  });
});

describe('iOS: purpose texts, links and the privacy manifest', () => {
  // Written by hand in place of readAndroid's result, and sound throughout, so a problem found
  // below comes from the iOS side. Each permission maps to the list of those who ask for it.
  const android = {
    blocked: new Map(),
    permissions: new Map([
      [CAMERA, ['app.json']],
      [INTERNET, ['app.json']],
    ]),
    schemes: ['kelpa'],
    cleartext: false,
    adaptiveIcon: true,
    hermes: true,
  };

  // Each row spoils one thing in goodIos and gives the message expected for it. The last row flips
  // the tracking flag of the entry at index 0 and expects the message to name
  // NSPrivacyCollectedDataTypeName, so it relies on that kind standing first in
  // ALLOWED.ios.collectedData.
  for (const [title, ios, expected] of [
    [
      'a microphone purpose the app does not use',
      {
        ...goodIos,
        usageDescriptions: {
          ...goodIos.usageDescriptions,
          NSMicrophoneUsageDescription: 'Allow $(PRODUCT_NAME) to access your microphone',
        },
      },
      /NSMicrophoneUsageDescription .*does not use/,
    ],
    [
      "the library's default camera text",
      {
        ...goodIos,
        usageDescriptions: {
          NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera',
        },
      },
      /NSCameraUsageDescription does not say what it is for/,
    ],
    ['a second link scheme', { ...goodIos, schemes: ['kelpa', 'sg.kelpa.app'] }, /link schemes/],
    ['no privacy manifest', { ...goodIos, privacy: undefined }, /no privacy manifest/],
    [
      'tracking',
      { ...goodIos, privacy: { ...goodIos.privacy, NSPrivacyTracking: true } },
      /does not track/,
    ],
    [
      "a library's API reason the manifest leaves out",
      {
        ...goodIos,
        neededReasons: new Map([
          ...goodIos.neededReasons,
          ['NSPrivacyAccessedAPICategoryDiskSpace E174.1', ['expo-file-system']],
        ]),
      },
      /does not state NSPrivacyAccessedAPICategoryDiskSpace for reason E174\.1, which expo-file-system uses/,
    ],
    [
      'a data kind declared for tracking',
      {
        ...goodIos,
        privacy: {
          ...goodIos.privacy,
          NSPrivacyCollectedDataTypes: goodIos.privacy.NSPrivacyCollectedDataTypes.map(
            (entry, index) =>
              index === 0 ? { ...entry, NSPrivacyCollectedDataTypeTracking: true } : entry,
          ),
        },
      },
      /NSPrivacyCollectedDataTypeName as linked to the customer, not for tracking/,
    ],
  ]) {
    it(`fails on ${title}`, () => {
      const problems = findProblems(android, ios);
      // Exactly one problem may appear, so a fault must not set off others: with no privacy
      // manifest at all, the API reason still needed must not be reported separately. The joined
      // list is shown when the count is wrong.
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], expected);
    });
  }
});
