#!/usr/bin/env node
// Writes the app's default mark, used when the build configuration names no pictures of the store's own
// (APP_ICON, ADAPTIVE_ICON_FOREGROUND, …, see .env.example): a roof-shaped chevron, the same as the
// notifications' small icon (plugins/withNotificationIcon.js), white on the app's default primary colour.
//   assets/icon.png                      1024 × 1024, the launcher icon (and the web build's app icon)
//   assets/android-icon-foreground.png   1024 × 1024, transparent, the mark inside the adaptive icon's safe zone
//   assets/android-icon-monochrome.png   the same, for Android 13's themed icons (only its alpha counts)
//   assets/favicon.png                   48 × 48
//   public/splash-icon.png               1024 × 1024, transparent, the mark in the primary colour (splash and web loading page)
// Drawn as SVG and rendered by Chromium. Usage: node scripts/make-brand-icons.mjs (Chromium from PATH, or CHROMIUM_PATH)
import { execSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The app's primary colour before a store's settings arrive (AppSetting.primaryColor). */
const MARK_BACKGROUND = '#2D2D2D';

/** The chevron on a 24 × 24 grid, as the notification icon draws it, scaled to `size` with `scale` of it used. */
function chevron(size, scale, colour) {
  const unit = (size * scale) / 24;
  const offset = (size - 24 * unit) / 2;
  return `<g transform="translate(${offset} ${offset + unit * 0.5}) scale(${unit})">
    <path d="M5.5,17.5 L12,6.5 L18.5,17.5" fill="none" stroke="${colour}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
  </g>`;
}

const svg = (size, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;

const pictures = [
  ['assets/icon.png', 1024, svg(1024, `<rect width="1024" height="1024" fill="${MARK_BACKGROUND}"/>${chevron(1024, 0.78, '#FFFFFF')}`)],
  // The adaptive icon shows the middle 72 of its 108 units, and the launcher's mask may cut to 66 of them.
  ['assets/android-icon-foreground.png', 1024, svg(1024, chevron(1024, 0.5, '#FFFFFF'))],
  ['assets/android-icon-monochrome.png', 1024, svg(1024, chevron(1024, 0.5, '#FFFFFF'))],
  ['assets/favicon.png', 48, svg(48, `<rect width="48" height="48" rx="10" fill="${MARK_BACKGROUND}"/>${chevron(48, 0.85, '#FFFFFF')}`)],
  ['public/splash-icon.png', 1024, svg(1024, chevron(1024, 0.8, MARK_BACKGROUND))],
];

const executablePath =
  process.env.CHROMIUM_PATH ?? execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--no-first-run', '--disable-gpu'] });
try {
  for (const [file, size, picture] of pictures) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    await page.setContent(`<html><body style="margin:0;background:transparent">${picture}</body></html>`);
    await page.screenshot({ path: path.join(root, file), omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
    await page.close();
    console.log(file);
  }
} finally {
  await browser.close();
}
