import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

// Metro tries every platform suffix of one extension before the next extension: for `./name` on
// the web it takes `name.ts` before `name.web.tsx`, so such a web variant would never be built
// (Jest resolves the other way round, so the web tests would still pass).
describe('web variants', () => {
  it('are not shadowed by a sibling of an earlier extension', () => {
    const src = path.join(__dirname, '..', '..');
    const shadowed = (readdirSync(src, { recursive: true }) as string[])
      // Tests are found by Jest's own pattern, never imported.
      .filter((file) => file.endsWith('.web.tsx') && !file.endsWith('.test.web.tsx'))
      .filter((file) => existsSync(path.join(src, file.replace(/\.web\.tsx$/, '.ts'))));
    expect(shadowed).toEqual([]);
  });
});
