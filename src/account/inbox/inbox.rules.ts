/** A notification as the gateway sends it, with `read` added on the phone. */
export interface Notification {
  id: string | number;
  channel?: string;
  title?: string;
  datetime?: string;
  content?: string;
  read?: boolean;
}

export const INBOX_PAGE_SIZE = 10;
export const READ_LIST_KEY = 'notifications';

/** Identifiers are compared as text: 7 and "7" are the same notification. */
const same = (a: unknown, b: unknown) => String(a) === String(b);

/** The stored read list, or an empty one when absent or unreadable. */
export function parseReadList(text: string | null | undefined): (string | number)[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list)
      ? list.filter((id) => typeof id === 'string' || typeof id === 'number')
      : [];
  } catch {
    return [];
  }
}

export function isRead(readList: readonly unknown[], id: unknown): boolean {
  return readList.some((entry) => same(entry, id));
}

/** New notifications marked by the read list. */
export function withReadMarks(received: unknown, readList: readonly unknown[]): Notification[] {
  if (!Array.isArray(received)) return [];
  return received
    .filter((n): n is Notification => typeof n === 'object' && n !== null)
    .map((n) => ({ ...n, read: isRead(readList, n.id) }));
}

export function unreadCount(loaded: readonly Notification[]): number {
  return loaded.filter((n) => !n.read).length;
}

/**
 * Marks one loaded notification read: its identifier joins the read list once, and only when
 * such a notification is loaded.
 */
export function markOneRead(
  readList: readonly (string | number)[],
  loaded: readonly Notification[],
  id: string | number,
): { readList: (string | number)[]; loaded: Notification[] } {
  const index = loaded.findIndex((n) => same(n.id, id));
  if (index < 0) return { readList: [...readList], loaded: [...loaded] };
  return {
    readList: isRead(readList, id) ? [...readList] : [...readList, id],
    loaded: loaded.map((n, i) => (i === index ? { ...n, read: true } : n)),
  };
}

/** Marks every loaded notification read; the read list gains each missing identifier. */
export function markAllRead(
  readList: readonly (string | number)[],
  loaded: readonly Notification[],
): { readList: (string | number)[]; loaded: Notification[] } {
  const list = [...readList];
  for (const n of loaded) if (!isRead(list, n.id)) list.push(n.id);
  return { readList: list, loaded: loaded.map((n) => ({ ...n, read: true })) };
}

/** "hh:mm a" in local time: "09:05 am". */
export function clockTime(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  const h = date.getHours();
  const hh = String(h % 12 === 0 ? 12 : h % 12).padStart(2, '0');
  return `${hh}:${String(date.getMinutes()).padStart(2, '0')} ${h < 12 ? 'am' : 'pm'}`;
}

/** English words for the time since a moment, as "3 hours ago" or "a day ago". */
export function timeAgo(date: Date, now: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  const seconds = Math.round((now.getTime() - date.getTime()) / 1000);
  const future = seconds < 0;
  const s = Math.abs(seconds);
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  const steps: [boolean, () => string][] = [
    [s < 45, () => 'a few seconds'],
    [s < 90, () => 'a minute'],
    [m < 45, () => `${Math.round(m)} minutes`],
    [m < 90, () => 'an hour'],
    [h < 22, () => `${Math.round(h)} hours`],
    [h < 36, () => 'a day'],
    [d < 26, () => `${Math.round(d)} days`],
    [d < 45, () => 'a month'],
    [d < 320, () => `${Math.round(d / 30.4)} months`],
    [d < 548, () => 'a year'],
  ];
  const words = steps.find(([fits]) => fits)?.[1]() ?? `${Math.round(d / 365)} years`;
  return future ? `in ${words}` : `${words} ago`;
}

/** The row's second line: "3 hours ago 09:05 am". */
export function sentLine(datetime: string | undefined, now: Date): string {
  const date = datetime ? new Date(parseDateTime(datetime)) : new Date(NaN);
  return `${timeAgo(date, now)} ${clockTime(date)}`.trim();
}

/** A gateway date-time; without a zone it is local time. */
function parseDateTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (m) {
    const [, y, mo, d, h, mi, s = '0'] = m;
    return new Date(+y, +mo - 1, +d, +h, +mi, +s).getTime();
  }
  return Date.parse(text);
}

export type LinkAction = 'refuse' | 'browser' | 'handler' | 'load';

const HANDLER_SCHEMES = ['tel:', 'mailto:', 'maps:', 'geo:', 'sms:'];

/**
 * What the message page does with an address it tries to open: web addresses go to the phone's
 * browser (http as well as https), the listed schemes to the phone's handlers, the page's own
 * document loads, and anything else (javascript:, file:, intent:) is refused.
 */
export function linkAction(address: string | null | undefined): LinkAction {
  const text = (address ?? '').trim();
  if (!text) return 'refuse';
  const lower = text.toLowerCase();
  if (lower.startsWith('https://') || lower.startsWith('http://')) return 'browser';
  if (HANDLER_SCHEMES.some((scheme) => lower.startsWith(scheme))) return 'handler';
  if (lower === 'about:blank' || lower === 'about:srcdoc') return 'load';
  return 'refuse';
}

/** The height the page reported, when it is a finite positive number of points. */
export function reportedHeight(message: unknown): number | null {
  const n = typeof message === 'string' ? Number(message.trim()) : Number.NaN;
  return Number.isFinite(n) && n > 0 && n < 100_000 ? Math.ceil(n) : null;
}

const VIEWPORT = 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no';

/**
 * A fresh key for one message page: the nonce that lets only the app's own script run, and the
 * mark its reports carry. The message HTML is written before it exists, so it cannot guess it.
 */
export function newPageKey(): string {
  const bytes = new Uint8Array(16);
  const random = globalThis.crypto?.getRandomValues?.bind(globalThis.crypto);
  if (random) random(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The app's script in the page. Half a second after it runs it reports the content's own height
 * (the body's box; the document's scroll height never falls below the frame), and hands every
 * link press to the app instead of following it, so only the customer's own click opens anything.
 */
export function pageScript(post: string, key: string): string {
  const send = `function(m){m.key=${JSON.stringify(key)};(${post})(JSON.stringify(m));}`;
  const report = `setTimeout(function(){var b=document.body;if(b)send({height:Math.ceil(b.getBoundingClientRect().height)});},500);`;
  const clicks = `document.addEventListener('click',function(e){var t=e.target;var a=t&&t.closest?t.closest('a[href]'):null;if(!a)return;e.preventDefault();send({open:a.getAttribute('href')||''});},true);`;
  return `(function(){var send=${send};${report}${clicks}})();`;
}

export type PageReport = { height: number } | { open: string };

/** A report of the app's own script in this page (right key), or null for anything else. */
export function readPageReport(data: unknown, key: string): PageReport | null {
  if (typeof data !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { key: mark, height, open } = message as Record<string, unknown>;
  if (mark !== key) return null;
  if (typeof open === 'string') return { open };
  const shown = reportedHeight(typeof height === 'number' ? String(height) : undefined);
  return shown === null ? null : { height: shown };
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escapeText = (text: string) => text.replace(/[&<>"']/g, (c) => ENTITIES[c]);

// Any meta tag in a message: a refresh (however its attribute is spelt or encoded) would send
// the page elsewhere by itself, and no message needs one.
const META_TAG = /<meta\b[^>]*>?/gi;

/** The message's HTML without its meta tags, removed until none is left (nor formed by removal). */
export function withoutMetaTags(content: string): string {
  let text = content;
  for (let before = ''; before !== text;) {
    before = text;
    text = text.replace(META_TAG, '');
  }
  return text;
}

/**
 * The message page: the app's script, then the notification's HTML. Its policy lets only that
 * script run (by its nonce), so scripts and event handlers in the message stay inert, and its meta
 * tags are dropped, so it cannot move the page; the script comes first so no unclosed markup in
 * the message can take over its tag.
 */
export function messagePage(
  content: string | undefined,
  script: string,
  key: string,
  { title = 'Message', lang = 'en' }: { title?: string; lang?: string } = {},
): string {
  const policy = `default-src 'none'; img-src https: data:; style-src 'unsafe-inline'; script-src 'nonce-${key}'`;
  // Named and in a language, as any page a screen reader enters.
  return `<!doctype html><html lang="${escapeText(lang)}"><head><meta charset="utf-8"><title>${escapeText(title)}</title><meta name="viewport" content="${VIEWPORT}"><meta http-equiv="Content-Security-Policy" content="${policy}"><style>body{margin:0;padding:0 4px;display:flow-root;font-family:-apple-system,Roboto,Helvetica,Arial,sans-serif;color:#222;font-size:16px;line-height:1.45;overflow-wrap:break-word}a{color:#7b1fa2}img{max-width:100%;height:auto}</style><script nonce="${key}">${script}</script></head><body>${withoutMetaTags(content ?? '')}</body></html>`;
}
