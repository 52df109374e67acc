// Generates the Android and iOS projects from the app's config and checks what they ask for and
// declare against the table in native-projects.mjs: a library that adds a permission fails here.
import { rmSync } from 'node:fs';

import {
  androidLibraries,
  findProblems,
  generateNativeProjects,
  iosLibraries,
  readAndroid,
  readIos,
} from './native-projects.mjs';

const folder = await generateNativeProjects();
try {
  const android = await readAndroid(folder, androidLibraries(folder));
  const ios = readIos(folder, iosLibraries(folder));
  const problems = findProblems(android, ios);
  if (problems.length > 0) {
    for (const problem of problems) console.error(`✖ ${problem}`);
    process.exitCode = 1;
  } else {
    console.log(`Android asks for ${[...android.permissions.keys()].join(', ')}.`);
    console.log(
      `iOS declares ${Object.keys(ios.usageDescriptions).join(', ')} and a privacy manifest ` +
        `(no tracking, ${ios.privacy.NSPrivacyCollectedDataTypes.length} data kinds, ` +
        `${ios.neededReasons.size} API reasons of its libraries).`,
    );
    console.log(
      `Both open the app by the scheme ${android.schemes.join(', ')} alone and run Hermes.`,
    );
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
