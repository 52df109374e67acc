/*
 * Checks the version comparison and the update question built on it, each with a table of cases.
 */
import { compareVersions, isNewerVersion } from './version';

describe('compareVersions', () => {
  // Results are exact signs: for 2.4.9 against 2.4.18 the third parts differ by -9, which is
  // reduced to -1.
  it.each([
    ['2.4.18', '2.4.18', 0],
    ['2.4.19', '2.4.18', 1],
    ['2.5.0', '2.4.18', 1],
    ['3', '2.99.99', 1],
    ['2.4.9', '2.4.18', -1], // numeric, not text order
    ['2.4', '2.4.0', 0], // a missing part counts as 0
    ['2.4.0.1', '2.4', 1],
    ['2.5.0-beta.1', '2.5.0', -1], // pre-release below the release
    ['2.5.0-beta.1', '2.4.18', 1],
    ['2.5.0', '2.5.0-rc.1', 1],
  ])('%s against %s gives %d', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('isNewerVersion', () => {
  // Without a server version the answer is false before anything is compared; a missing installed
  // version counts as "0", so 1.0.0 is newer.
  it.each([
    ['2.4.19', '2.4.18', true],
    ['2.4.18', '2.4.18', false],
    ['2.4.17', '2.4.18', false],
    ['2.4.18-beta', '2.4.18', false],
    ['', '2.4.18', false],
    [undefined, '2.4.18', false],
    ['1.0.0', undefined, true],
  ])('server %s, installed %s: %s', (server, installed, expected) => {
    expect(isNewerVersion(server, installed)).toBe(expected);
  });
});
