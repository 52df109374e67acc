import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

// The virtual screen reader's browser build is an ES module; the page gets it as a plain script
// that puts it on `window` and starts it on the whole page, at every load.
function pageScript(): string {
  const file = require.resolve('@guidepup/virtual-screen-reader/browser.js');
  const source = readFileSync(file, 'utf8').replace(/\/\/# sourceMappingURL=.*$/m, '');
  const at = source.lastIndexOf('export{');
  const end = source.indexOf('}', at);
  if (at < 0 || end < 0) throw new Error('The screen reader bundle has no export list');
  const names = source
    .slice(at + 'export{'.length, end)
    .split(',')
    .map((item) => item.trim().split(/\s+as\s+/))
    .map(([local, exported]) => `${exported ?? local}: ${local}`);
  const body = source.slice(0, at) + source.slice(end + 1);
  // The reader looks names up by id on a node's root; for a dialog just taken out of the page
  // that root is an element, which the page's own elements do not answer for.
  const idLookup = `if (!Element.prototype.getElementById) {
  Element.prototype.getElementById = function (id) { return this.querySelector('#' + CSS.escape(id)); };
}`;
  return `(() => {
${idLookup}
${body}
window.__screenReader = { ${names.join(', ')} };
const start = () => window.__screenReader.virtual.start({ container: document.body, displayCursor: false });
if (document.body) start(); else document.addEventListener('DOMContentLoaded', start);
})();`;
}

type Reader = {
  spokenPhraseLog(): Promise<string[]>;
  clearSpokenPhraseLog(): Promise<void>;
  next(): Promise<void>;
  lastSpokenPhrase(): Promise<string>;
};
declare global {
  interface Window {
    __screenReader: { virtual: Reader };
  }
}

/** A screen reader that follows the page as it is used, and what it has said. */
export async function screenReader(page: Page) {
  await page.addInitScript({ content: pageScript() });
  const log = () => page.evaluate(() => window.__screenReader.virtual.spokenPhraseLog());
  const says = (phrases: string[], what: string | RegExp) =>
    phrases.some((phrase) =>
      typeof what === 'string' ? phrase.includes(what) : what.test(phrase),
    );
  return {
    /** Everything said since the last `forget`. */
    heard: (): Promise<string[]> => log(),
    async forget() {
      await page.evaluate(() => window.__screenReader.virtual.clearSpokenPhraseLog());
    },
    /** Reads on from where its cursor is (the focus, or what it read last), item by item. */
    async readOn(items: number) {
      await page.evaluate(async (count) => {
        for (let i = 0; i < count; i++) await window.__screenReader.virtual.next();
      }, items);
    },
    /** Reads on, item by item, until it says the text (as a listener looking for it would). */
    async readsOn(text: string, most = 60) {
      const found = await page.evaluate(
        async ({ wanted, count }) => {
          const reader = window.__screenReader.virtual;
          for (let i = 0; i < count; i++) {
            await reader.next();
            if ((await reader.lastSpokenPhrase()).includes(wanted)) return true;
          }
          return false;
        },
        { wanted: text, count: most },
      );
      expect(found, `reading on to "${text}"`).toBe(true);
    },
    /** Waits until something said matches. */
    async hears(what: string | RegExp, timeout = 10_000) {
      await expect
        .poll(async () => says(await log(), what), {
          timeout,
          message: `the screen reader to say ${what}`,
        })
        .toBe(true);
    },
  };
}
