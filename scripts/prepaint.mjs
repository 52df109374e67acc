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

// Until the app draws, assistive technology hears that it is loading; the copy itself is the
// login screen as drawn, so it is read as such.
const LOADING_STATUS =
  '<div role="status" data-prepaint-status style="position:absolute;width:1px;height:1px;' +
  'margin:-1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap">Loading</div>';

/**
 * The copy is live: its field is a real one (what is typed, the focus and the caret go over to
 * the app's field, `src/core/platform/copyHandover.web.ts`) and its buttons take presses, which
 * the app carries out once it is up. Only the ids go (the app's own elements carry them).
 */
export function liveCopy(html) {
  return html
    .replace(/\s(id|for|aria-labelledby|aria-describedby)="[^"]*"/g, '')
    .replace(/^<div\b([^>]*)>/, `<div data-prepaint$1>${LOADING_STATUS}`);
}

// Runs as the page is parsed, before any of the app's script:
// - drops the copy and its rules where the address asks for another screen than the login
//   screen (a deep link, the gallery);
// - notes what the customer does on it: the button last pressed (shown pressed until the app
//   draws, when the app carries it out; Enter in the field is "Log In", as in the app) and that
//   the customer acted at all, so a new build's worker does not reload the page under them;
// - drops the copy's rules once the app has replaced it: they come after the app's own style
//   sheet and would win over its rules wherever both style a box.
const COPY_SCRIPT = `(() => {
  const copy = document.querySelector('[data-prepaint]');
  const style = document.getElementById('prepaint-style');
  if (!copy || location.pathname.replace(/\\/+$/, '') !== '') {
    copy?.remove();
    style?.remove();
    return;
  }
  const acted = () => document.documentElement.setAttribute('data-copy-acted', '');
  const press = (control) => {
    for (const shown of copy.querySelectorAll('[data-pressed-control]')) {
      shown.removeAttribute('data-pressed-control');
    }
    control.setAttribute('data-pressed-control', '');
    copy.setAttribute('data-pressed', control.getAttribute('aria-label') || control.textContent.trim());
    acted();
  };
  const controlOf = (target) => target.closest && target.closest('button, [role="button"], [role="link"]');
  copy.addEventListener('click', (event) => {
    const control = controlOf(event.target);
    if (control && copy.contains(control)) press(control);
  });
  copy.addEventListener('keydown', (event) => {
    acted();
    if (event.key !== 'Enter' && event.key !== ' ') return;
    if (event.target.matches('input')) {
      if (event.key === 'Enter') press(copy.querySelector('[aria-label="Log In"]'));
    } else if (event.target.matches('[role="link"]')) {
      event.preventDefault();
      press(event.target);
    }
  });
  copy.addEventListener('input', acted);
  new MutationObserver((records, observer) => {
    if (copy.isConnected) return;
    style?.remove();
    observer.disconnect();
  }).observe(copy.parentNode, { childList: true });
})();`;

// A pressed button of the copy stays dimmed until the app has drawn and carried the press out.
const PRESSED_RULE = '[data-prepaint] [data-pressed-control] { opacity: 0.6; }';

/** The page with the frame in its root, and the line that drops it again. */
export function pageWithFrame(page, { html, css }) {
  const style = `<style id="prepaint-style">${css}\n${PRESSED_RULE}</style>`;
  const frame = `<div id="root">${liveCopy(html)}</div><script>${COPY_SCRIPT}</script>`;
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
