// Writes the login screen's first frame into dist/index.html, so a phone paints it from the page
// itself while the start-up JavaScript is still on its way. The frame is the app's own: the built
// app is opened in Chromium at phone size and its login screen, once laid out, is kept, markup
// and style rules. React clears the root when it first draws, so the copy goes in the same frame.
import { createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const MARKER = 'Existing User?';
const VIEWPORT = { width: 390, height: 844 };
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** Serves the build, with the page for every other path, and nothing else. */
function serveBuild(webRoot, page) {
  const server = http.createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    const file = path.join(webRoot, decodeURIComponent(pathname));
    if (file.startsWith(webRoot) && existsSync(file) && statSync(file).isFile()) {
      response.writeHead(200, {
        'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      });
      createReadStream(file).pipe(response);
    } else {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end(page);
    }
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

// In the page from its first script: once the login screen is drawn and laid out, keep the
// root's markup and every style rule the app added (react-native-web writes its rules through
// the style sheet API, so they are read from the sheets, not from the elements).
const catchFirstFrame = `
  (() => {
    const marker = ${JSON.stringify(MARKER)};
    const observer = new MutationObserver(() => {
      const root = document.getElementById('root');
      if (!root || !root.textContent.includes(marker)) return;
      observer.disconnect();
      // The frame once laid out: the gradient takes its angle from the measured size. Still well
      // before the login screen's first call, 300 ms after it is drawn, shows the loading overlay.
      setTimeout(() => requestAnimationFrame(() => {
        const rules = [];
        for (const sheet of document.styleSheets) {
          if (sheet.ownerNode && sheet.ownerNode.id === 'expo-reset') continue;
          for (const rule of sheet.cssRules) rules.push(rule.cssText);
        }
        window.__firstFrame = { html: root.innerHTML, css: rules.join('\\n') };
      }), 150);
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();
`;

/**
 * The copy must never be used: hidden from screen readers, out of the focus order, ids dropped
 * (the app's own elements carry them once it draws).
 */
export function quietCopy(html) {
  return html
    .replace(/\s(id|for|aria-labelledby|aria-describedby)="[^"]*"/g, '')
    .replace(/\stabindex="[^"]*"/g, '')
    .replace(/<(input|textarea|button|a)\b/g, '<$1 tabindex="-1"')
    .replace(/^<div\b/, '<div aria-hidden="true" inert data-prepaint');
}

// Drops the copy and its rules where the address asks for another screen than the login screen
// (a deep link, the gallery); elsewhere the rules go once the app has replaced the copy, as they
// come after the app's own style sheet and would win over its rules wherever both style a box.
const DROP_COPY = `(() => {
  const copy = document.querySelector('[data-prepaint]');
  const style = document.getElementById('prepaint-style');
  if (!copy || location.pathname.replace(/\\/+$/, '') !== '') {
    copy?.remove();
    style?.remove();
    return;
  }
  new MutationObserver((records, observer) => {
    if (copy.isConnected) return;
    style?.remove();
    observer.disconnect();
  }).observe(copy.parentNode, { childList: true });
})();`;

/** The page with the frame in its root, and the line that drops it again. */
export function pageWithFrame(page, { html, css }) {
  const style = `<style id="prepaint-style">${css}</style>`;
  const frame = `<div id="root">${quietCopy(html)}</div><script>${DROP_COPY}</script>`;
  if (!page.includes('<div id="root"></div>')) throw new Error('The page has no empty root');
  return page.replace('</head>', `${style}</head>`).replace('<div id="root"></div>', frame);
}

/** Adds the first frame to `webRoot/index.html`; answers false when no Chromium is found. */
export async function prepaintLogin(webRoot, chromiumPath) {
  if (!chromiumPath) return false;
  const indexFile = path.join(webRoot, 'index.html');
  const page = readFileSync(indexFile, 'utf8');
  if (page.includes('data-prepaint')) return true;
  const { chromium } = await import('playwright-core');
  const server = await serveBuild(webRoot, page);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
    ],
  });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
    const tab = await context.newPage();
    await tab.addInitScript(catchFirstFrame);
    const { port } = server.address();
    await tab.goto(`http://127.0.0.1:${port}/`);
    const handle = await tab.waitForFunction(() => window.__firstFrame ?? null, null, {
      timeout: 60_000,
    });
    const frame = await handle.jsonValue();
    writeFileSync(indexFile, pageWithFrame(page, frame));
    return true;
  } finally {
    await browser.close();
    server.close();
  }
}
