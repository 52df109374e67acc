/** When the plan figures were last refreshed, and whether the latest attempt got nowhere. */
export interface Freshness {
  /** Time of the last successful refresh (ms), or null before the first. */
  updatedAt: number | null;
  /** The latest refresh failed for want of an answer, so the figures are the older ones. */
  stale: boolean;
}

function ago(ms: number): string {
  const minutes = Math.floor(Math.max(0, ms) / 60_000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} h ago`;
  const days = Math.floor(hours / 24);
  return days === 1 ? '1 day ago' : `${days} days ago`;
}

function clock(ms: number): string {
  const date = new Date(ms);
  const h = date.getHours();
  const hh = String(h % 12 === 0 ? 12 : h % 12);
  return `${hh}:${String(date.getMinutes()).padStart(2, '0')} ${h < 12 ? 'am' : 'pm'}`;
}

/**
 * The dashboard's freshness line: "Updated 2 min ago"; after a refresh that got no answer,
 * "Could not refresh. Figures from 10:42 am (5 min ago)"; nothing before the first refresh.
 */
export function freshnessText({ updatedAt, stale }: Freshness, now: number): string | null {
  if (updatedAt === null) return null;
  if (stale) return `Could not refresh. Figures from ${clock(updatedAt)} (${ago(now - updatedAt)})`;
  return `Updated ${ago(now - updatedAt)}`;
}
