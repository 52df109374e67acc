// What the phone builds ask for and declare: generated from the app's config by Expo's prebuild
// into a temporary folder, read back and held against one table. Needs no Android or iOS
// toolchain; the builds themselves are made elsewhere from the same config.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { cp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import plistModule from '@expo/plist';
import { parseStringPromise } from 'xml2js';

// The package is CommonJS with its exports under `default`.
const plist = plistModule.default ?? plistModule;

/** What the app may ask for and must declare, on each platform. */
export const ALLOWED = {
  android: {
    // The camera for the ID photos, the selfies and the SIM card's barcode; the network.
    permissions: ['android.permission.CAMERA', 'android.permission.INTERNET'],
    // Links from outside open the app only by its own scheme.
    schemes: ['kelpa'],
    // Libraries known to ask for a permission that app.json blocks, and able to do without it.
    blockedFor: {
      'android.permission.READ_EXTERNAL_STORAGE': ['expo-file-system'],
      'android.permission.WRITE_EXTERNAL_STORAGE': ['expo-file-system'],
    },
  },
  ios: {
    usageDescriptions: {
      // Store review asks that the text say what the camera is for.
      NSCameraUsageDescription: ['identity document', 'selfie', 'barcode'],
    },
    schemes: ['kelpa'],
    // What the app sends to the operator, linked to the customer, for the app's function only.
    collectedData: [
      'NSPrivacyCollectedDataTypeName',
      'NSPrivacyCollectedDataTypeEmailAddress',
      'NSPrivacyCollectedDataTypePhoneNumber',
      'NSPrivacyCollectedDataTypePhysicalAddress',
      // Date of birth and the ID number.
      'NSPrivacyCollectedDataTypeOtherDataTypes',
      // ID document photos and selfies.
      'NSPrivacyCollectedDataTypePhotosorVideos',
      // The face match.
      'NSPrivacyCollectedDataTypeSensitiveInfo',
    ],
  },
};

const PURPOSE = 'NSPrivacyCollectedDataTypePurposeAppFunctionality';
const MANIFEST = path.join('src', 'main', 'AndroidManifest.xml');

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/**
 * Packs the project template of the SDK the app is on (a pinned dev dependency: the template that
 * the installed expo package carries is the next SDK's) into `folder`; answers the file's path.
 */
export function packTemplate(folder) {
  const file = execFileSync(
    'npm',
    [
      'pack',
      path.join(root, 'node_modules', 'expo-template-bare-minimum'),
      '--silent',
      '--pack-destination',
      folder,
    ],
    { cwd: folder, encoding: 'utf8' },
  ).trim();
  return path.join(folder, file);
}

/** Writes android/ and ios/ into a new temporary folder from the app's config. */
export async function generateNativeProjects() {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'kelpa-native-'));
  for (const entry of ['app.json', 'package.json', 'assets', 'plugins']) {
    await cp(path.join(root, entry), path.join(folder, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
  const template = packTemplate(folder);
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const args = ['prebuild', '--no-install', '--clean', '--template', template];
  try {
    execFileSync(expo, args, {
      cwd: folder,
      encoding: 'utf8',
      stdio: 'pipe',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw new Error(`expo prebuild failed:\n${error.stdout ?? ''}${error.stderr ?? ''}`);
  }
  return folder;
}

function autolinked(folder, platform) {
  const run = (args) =>
    JSON.parse(
      execFileSync(path.join(root, 'node_modules', '.bin', 'expo-modules-autolinking'), args, {
        cwd: folder,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      }),
    );
  const expoModules = run(['resolve', '-p', platform === 'ios' ? 'apple' : platform, '--json']);
  const community = run(['react-native-config', '-p', platform, '--json']);
  return { expoModules: expoModules.modules, community: Object.values(community.dependencies) };
}

/** Every library that goes into the Android build, with its own manifest's folder. */
export function androidLibraries(folder) {
  const { expoModules, community } = autolinked(folder, 'android');
  return [
    ...expoModules.flatMap((module) =>
      module.projects.map((project) => ({ name: module.packageName, dir: project.sourceDir })),
    ),
    ...community
      .filter((dependency) => dependency.platforms.android)
      .map((dependency) => ({
        name: dependency.name,
        dir: dependency.platforms.android.sourceDir,
      })),
  ];
}

/** Every library that goes into the iOS build, with the folder its pod is made from. */
export function iosLibraries(folder) {
  const { expoModules, community } = autolinked(folder, 'ios');
  return [
    { name: 'react-native', dir: path.join(root, 'node_modules', 'react-native') },
    ...expoModules.flatMap((module) =>
      module.pods.map((pod) => ({ name: module.packageName, dir: pod.podspecDir })),
    ),
    ...community
      .filter((dependency) => dependency.platforms.ios)
      .map((dependency) => ({ name: dependency.name, dir: dependency.root })),
  ];
}

const asList = (value) => (value === undefined ? [] : Array.isArray(value) ? value : [value]);

async function readManifest(file) {
  const xml = await parseStringPromise(readFileSync(file, 'utf8'));
  return xml.manifest;
}

function permissionsOf(manifest) {
  return asList(manifest['uses-permission']).map((entry) => ({
    name: entry.$['android:name'],
    removed: entry.$['tools:node'] === 'remove',
  }));
}

/** The Android facts: what the merged manifest asks for, the links it takes, the icon, Hermes. */
export async function readAndroid(folder, libraries) {
  const app = path.join(folder, 'android', 'app');
  const manifest = await readManifest(path.join(app, MANIFEST));
  const own = permissionsOf(manifest);
  const removed = new Set(own.filter((entry) => entry.removed).map((entry) => entry.name));
  // Where each permission of the merged manifest comes from; tools:node="remove" in the app's own
  // manifest takes it out of the merge, whichever manifest brought it.
  const requested = new Map();
  // A library that asks for a blocked permission gets none: it may then fail at run time.
  const blocked = new Map();
  const add = (name, source) => {
    const into = removed.has(name) ? blocked : requested;
    into.set(name, [...(into.get(name) ?? []), source]);
  };
  for (const entry of own) if (!entry.removed) add(entry.name, 'app.json');
  blocked.clear();
  for (const library of libraries) {
    const file = path.join(library.dir, MANIFEST);
    if (!existsSync(file)) continue;
    for (const entry of permissionsOf(await readManifest(file))) add(entry.name, library.name);
  }
  const application = asList(manifest.application)[0] ?? {};
  const schemes = asList(application.activity)
    .flatMap((activity) => asList(activity['intent-filter']))
    .filter((filter) =>
      asList(filter.action).some(
        (action) => action.$['android:name'] === 'android.intent.action.VIEW',
      ),
    )
    .flatMap((filter) => asList(filter.data))
    .map((data) => data.$['android:scheme'])
    .filter(Boolean);
  const iconFile = path.join(app, 'src', 'main', 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml');
  const icon = existsSync(iconFile)
    ? (await parseStringPromise(readFileSync(iconFile, 'utf8')))['adaptive-icon']
    : undefined;
  const gradle = readFileSync(path.join(folder, 'android', 'gradle.properties'), 'utf8');
  return {
    permissions: requested,
    blocked,
    schemes,
    cleartext: application.$?.['android:usesCleartextTraffic'] === 'true',
    adaptiveIcon: Boolean(icon?.foreground && icon?.background),
    hermes: /^hermesEnabled=true$/m.test(gradle),
  };
}

function findFiles(dir, suffix, depth = 4) {
  if (!existsSync(dir) || depth < 0) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return entry.name === 'node_modules' || entry.name === 'template'
        ? []
        : findFiles(file, suffix, depth - 1);
    }
    return entry.name.endsWith(suffix) ? [file] : [];
  });
}

const readPlist = (file) => plist.parse(readFileSync(file, 'utf8'));

/** The iOS facts: purpose texts, link schemes, transport security, the privacy manifest, Hermes. */
export function readIos(folder, libraries) {
  const ios = path.join(folder, 'ios');
  const target = readdirSync(ios).find((name) => existsSync(path.join(ios, name, 'Info.plist')));
  const info = readPlist(path.join(ios, target, 'Info.plist'));
  const privacyFile = path.join(ios, target, 'PrivacyInfo.xcprivacy');
  const entitlements = findFiles(path.join(ios, target), '.entitlements', 0).map(readPlist);
  // The reasons the libraries give for the APIs that need one: the app's manifest states them all.
  const neededReasons = new Map();
  for (const library of libraries) {
    for (const file of findFiles(library.dir, '.xcprivacy')) {
      for (const api of readPlist(file).NSPrivacyAccessedAPITypes ?? []) {
        for (const reason of api.NSPrivacyAccessedAPITypeReasons ?? []) {
          const key = `${api.NSPrivacyAccessedAPIType} ${reason}`;
          neededReasons.set(key, [...new Set([...(neededReasons.get(key) ?? []), library.name])]);
        }
      }
    }
  }
  const podfile = JSON.parse(readFileSync(path.join(ios, 'Podfile.properties.json'), 'utf8'));
  return {
    usageDescriptions: Object.fromEntries(
      Object.entries(info).filter(([key]) => /UsageDescription$/.test(key)),
    ),
    schemes: asList(info.CFBundleURLTypes).flatMap((type) => type.CFBundleURLSchemes ?? []),
    arbitraryLoads: info.NSAppTransportSecurity?.NSAllowsArbitraryLoads === true,
    associatedDomains: entitlements.flatMap(
      (file) => file['com.apple.developer.associated-domains'] ?? [],
    ),
    privacy: existsSync(privacyFile) ? readPlist(privacyFile) : undefined,
    neededReasons,
    hermes: (podfile['expo.jsEngine'] ?? 'hermes') === 'hermes',
  };
}

const sameSet = (a, b) => a.length === b.length && a.every((item) => b.includes(item));

/** Each departure from the table as a sentence that says what to do about it. */
export function findProblems(android, ios, allowed = ALLOWED) {
  const problems = [];
  for (const [name, sources] of android.permissions) {
    if (!allowed.android.permissions.includes(name)) {
      problems.push(
        `Android would ask for ${name} (added by ${sources.join(', ')}), which the app does not use: add it to android.blockedPermissions in app.json, or to the table in scripts/native-projects.mjs if the app now needs it.`,
      );
    }
  }
  for (const [name, sources] of android.blocked) {
    const unknown = sources.filter((source) => !allowed.android.blockedFor[name]?.includes(source));
    if (unknown.length > 0) {
      problems.push(
        `${unknown.join(', ')} asks for ${name}, which app.json blocks on Android: check that it works without it and add it to the table in scripts/native-projects.mjs, or do without the library.`,
      );
    }
  }
  for (const name of allowed.android.permissions) {
    if (!android.permissions.has(name)) {
      problems.push(`Android would not ask for ${name}, which the app needs.`);
    }
  }
  if (!sameSet(android.schemes, allowed.android.schemes)) {
    problems.push(
      `Android opens the app for the link schemes ${android.schemes.join(', ') || 'none'}; only ${allowed.android.schemes.join(', ')} is declared.`,
    );
  }
  if (android.cleartext) {
    problems.push('Android release builds would allow clear-text traffic.');
  }
  if (!android.adaptiveIcon) {
    problems.push('Android has no adaptive launcher icon (android.adaptiveIcon in app.json).');
  }
  if (!android.hermes) problems.push('Android would not run the JavaScript on Hermes.');

  for (const [key, text] of Object.entries(ios.usageDescriptions)) {
    const words = allowed.ios.usageDescriptions[key];
    if (!words) {
      problems.push(
        `iOS declares ${key} ("${text}"), which the app does not use: turn it off in the plugin's options in app.json.`,
      );
    } else if (!words.every((word) => text.toLowerCase().includes(word))) {
      problems.push(`iOS's ${key} does not say what it is for (${words.join(', ')}): "${text}".`);
    }
  }
  for (const key of Object.keys(allowed.ios.usageDescriptions)) {
    if (!(key in ios.usageDescriptions)) problems.push(`iOS does not declare ${key}.`);
  }
  if (!sameSet(ios.schemes, allowed.ios.schemes)) {
    problems.push(
      `iOS opens the app for the link schemes ${ios.schemes.join(', ') || 'none'}; only ${allowed.ios.schemes.join(', ')} is declared.`,
    );
  }
  if (ios.associatedDomains.length > 0) {
    problems.push(`iOS declares associated domains: ${ios.associatedDomains.join(', ')}.`);
  }
  if (ios.arbitraryLoads) problems.push('iOS would allow arbitrary clear-text loads.');
  if (!ios.hermes) problems.push('iOS would not run the JavaScript on Hermes.');

  const privacy = ios.privacy;
  if (!privacy) {
    problems.push('iOS has no privacy manifest (ios.privacyManifests in app.json).');
    return problems;
  }
  if (privacy.NSPrivacyTracking !== false || (privacy.NSPrivacyTrackingDomains ?? []).length) {
    problems.push('The iOS privacy manifest must say that the app does not track.');
  }
  const collected = privacy.NSPrivacyCollectedDataTypes ?? [];
  for (const entry of collected) {
    const type = entry.NSPrivacyCollectedDataType;
    if (!allowed.ios.collectedData.includes(type)) {
      problems.push(`The iOS privacy manifest declares ${type}, which the app does not collect.`);
    } else if (
      entry.NSPrivacyCollectedDataTypeLinked !== true ||
      entry.NSPrivacyCollectedDataTypeTracking !== false ||
      !sameSet(entry.NSPrivacyCollectedDataTypePurposes ?? [], [PURPOSE])
    ) {
      problems.push(
        `The iOS privacy manifest must declare ${type} as linked to the customer, not for tracking, for the app's function only.`,
      );
    }
  }
  for (const type of allowed.ios.collectedData) {
    if (!collected.some((entry) => entry.NSPrivacyCollectedDataType === type)) {
      problems.push(`The iOS privacy manifest does not declare that the app collects ${type}.`);
    }
  }
  const stated = new Set(
    (privacy.NSPrivacyAccessedAPITypes ?? []).flatMap((api) =>
      (api.NSPrivacyAccessedAPITypeReasons ?? []).map(
        (reason) => `${api.NSPrivacyAccessedAPIType} ${reason}`,
      ),
    ),
  );
  for (const [key, sources] of ios.neededReasons) {
    if (!stated.has(key)) {
      problems.push(
        `The iOS privacy manifest does not state ${key.replace(' ', ' for reason ')}, which ${sources.join(', ')} uses.`,
      );
    }
  }
  return problems;
}
