// Packs the project template of the app's SDK to build/native-template.tgz, for
// `expo prebuild --template build/native-template.tgz` (the build service runs it after installing).
import { mkdirSync, renameSync } from 'node:fs';
import path from 'node:path';

import { packTemplate } from './native-projects.mjs';

const folder = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', 'build');
mkdirSync(folder, { recursive: true });
const target = path.join(folder, 'native-template.tgz');
renameSync(packTemplate(folder), target);
console.log(`Wrote ${path.relative(process.cwd(), target)}`);
