/** Splits "2.4.18-beta.1" into its numeric parts and whether it carries a pre-release suffix. */
function parse(version: string): { parts: number[]; preRelease: boolean } {
  const text = String(version ?? '').trim();
  const dash = text.indexOf('-');
  const core = dash === -1 ? text : text.slice(0, dash);
  const parts = core.split('.').map((part) => {
    const n = Number.parseInt(part, 10);
    return Number.isFinite(n) ? n : 0;
  });
  return { parts, preRelease: dash !== -1 };
}

/**
 * Compares dotted version numbers part by part from the left (a missing part counts as 0);
 * a pre-release ("-" suffix) ranks below the same version without one.
 * Negative when a < b, positive when a > b, 0 when equal.
 */
export function compareVersions(a: string, b: string): number {
  const left = parse(a);
  const right = parse(b);
  const length = Math.max(left.parts.length, right.parts.length);
  for (let i = 0; i < length; i++) {
    const diff = (left.parts[i] ?? 0) - (right.parts[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  if (left.preRelease !== right.preRelease) return left.preRelease ? -1 : 1;
  return 0;
}

/** Only a strictly newer server version asks for an update. */
export function isNewerVersion(
  server: string | null | undefined,
  installed: string | null | undefined,
): boolean {
  if (!server) return false;
  return compareVersions(server, installed ?? '0') > 0;
}
