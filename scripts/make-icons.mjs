// Draws the app icons (favicon, app icon, the web app's icons) from the KELPA frond with Chromium; run by hand when
// the artwork changes: node scripts/make-icons.mjs. The PNGs are committed.
import { chromium } from 'playwright-core';

import { findChromium } from './lib.mjs';

const frond = `
  <path d="M12.5 37C5.5 30 4.6 18.5 12 4c4.6 9.5 6.7 19.6.5 33z" fill="#fff"/>
  <path d="M14.5 37c.3-8 3.4-14.4 9-18.5.9 7.7-2.3 14.1-9 18.5z" fill="rgba(255,255,255,0.6)"/>
  <path d="M12.4 36.5c-.8-9.5-.4-18 .1-27" stroke="rgba(255,255,255,0.6)" stroke-width="1.2" fill="none" stroke-linecap="round"/>`;

// `inset` scales the frond into the middle of the square: a maskable icon keeps it inside the
// safe circle that launchers crop to. Android's adaptive icon takes its layers apart: `layers`
// 'background' draws the gradient alone, 'foreground' the frond alone on transparency.
function icon(size, rounded, inset = 1, layers = 'both') {
  const background = `<rect width="40" height="40" rx="${rounded ? 9 : 0}" fill="url(#g)"/>`;
  const foreground = `<g transform="translate(20 20) scale(${inset}) translate(-20 -20)">
      <g transform="translate(6.5 1) scale(0.95)">${frond}</g>
    </g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 40 40">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0.47" stop-color="#561666"/><stop offset="0.7" stop-color="#862C97"/><stop offset="1" stop-color="#B542C7"/>
    </linearGradient></defs>
    ${layers === 'foreground' ? '' : background}
    ${layers === 'background' ? '' : foreground}
  </svg>`;
}

const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
});
const page = await browser.newPage();
// The public/icons are the installed web app's (its manifest and the home-screen icon of iOS).
// Android's launcher crops the adaptive layers to a shape inside their middle 66 %: the frond keeps
// to it (0.6), and the same white frond serves the themed (monochrome) icon.
for (const [file, size, rounded, inset, layers] of [
  ['assets/favicon.png', 64, true],
  ['assets/icon.png', 1024, false],
  ['public/icons/icon-192.png', 192, false],
  ['public/icons/icon-512.png', 512, false],
  ['public/icons/maskable-512.png', 512, false, 0.7],
  ['public/icons/apple-touch-icon.png', 180, false],
  ['assets/adaptive-icon-foreground.png', 1024, false, 0.6, 'foreground'],
  ['assets/adaptive-icon-background.png', 1024, false, 1, 'background'],
]) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<body style="margin:0;background:transparent">${icon(size, rounded, inset, layers)}</body>`,
  );
  await page.screenshot({
    path: file,
    omitBackground: true,
    clip: { x: 0, y: 0, width: size, height: size },
  });
  console.log(`wrote ${file}`);
}
await browser.close();
