#!/usr/bin/env node
// Writes assets/icons/stripe-payment.png and assets/icons/cod-outline.png, the pictures of the two payment
// choices on the payment page: a bank card beside Stripe's name, and an outlined banknote beside a
// delivery van. Drawn as SVG and rendered by Chromium (the browser tests' one), 3 : 1, transparent.
// Usage: node scripts/make-payment-icons.mjs   (Chromium from PATH, or CHROMIUM_PATH)
import { execSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Taken from the script's own location, so the pictures land in the same folder whatever directory
 * the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Both sizes serve the SVG, the viewport and the clip, so one drawing unit is one pixel. The
 * shapes' coordinates are written out, so a smaller size here crops the drawings instead of
 * scaling them.
 */
const WIDTH = 480;
const HEIGHT = 160;

/**
 * The card ends at x = 208 (8 + 200) and the name starts at 228. The lettering uses the fonts of
 * the machine that renders it, so its width can differ between machines.
 */
const stripeCard = `
<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="card" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#7a73ff"/>
      <stop offset="1" stop-color="#4b44d6"/>
    </linearGradient>
  </defs>
  <rect x="8" y="16" width="200" height="128" rx="14" fill="url(#card)"/>
  <rect x="30" y="46" width="38" height="30" rx="6" fill="#f4d27a"/>
  <path d="M30 61h38M49 46v30" stroke="#c9a44a" stroke-width="2"/>
  <path d="M84 52a14 14 0 0 1 0 18M92 46a22 22 0 0 1 0 30" fill="none" stroke="#ffffff" stroke-opacity="0.8" stroke-width="3" stroke-linecap="round"/>
  <g fill="#ffffff" fill-opacity="0.9">
    <circle cx="34" cy="108" r="4"/><circle cx="46" cy="108" r="4"/><circle cx="58" cy="108" r="4"/><circle cx="70" cy="108" r="4"/>
    <circle cx="92" cy="108" r="4"/><circle cx="104" cy="108" r="4"/><circle cx="116" cy="108" r="4"/><circle cx="128" cy="108" r="4"/>
  </g>
  <text x="150" y="114" font-family="DejaVu Sans, sans-serif" font-size="20" font-weight="bold" fill="#ffffff">4242</text>
  <text x="228" y="106" font-family="DejaVu Sans, Arial, sans-serif" font-size="74" font-weight="bold" letter-spacing="-3" fill="#635bff">stripe</text>
</svg>`;

/**
 * Strokes straddle their path, so a 7-wide line reaches 3.5 further out: the van's nose at x = 448
 * (370 + 46 + 32) is painted to 451.5, inside the 480.
 */
const codOutline = `
<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <g fill="none" stroke="#3d3d3d" stroke-width="7" stroke-linejoin="round" stroke-linecap="round">
    <rect x="12" y="30" width="200" height="104" rx="12"/>
    <circle cx="112" cy="82" r="28"/>
    <circle cx="112" cy="82" r="12"/>
    <circle cx="42" cy="58" r="5"/><circle cx="182" cy="106" r="5"/>
    <path d="M252 44h118v76H252zM370 68h46l32 28v24h-78"/>
    <circle cx="292" cy="124" r="14"/><circle cx="414" cy="124" r="14"/>
    <path d="M386 72v22h52"/>
  </g>
</svg>`;

/**
 * The shell lookup runs only when CHROMIUM_PATH is unset, and throws if it finds neither name. Its
 * output ends in a newline, which must be trimmed off the path.
 */
const executablePath =
  process.env.CHROMIUM_PATH ?? execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--no-first-run', '--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
  for (const [name, svg] of [
    ['stripe-payment.png', stripeCard],
    ['cod-outline.png', codOutline],
  ]) {
    // Without the zero margin, the browser's default one would shift the drawing and the clip
    // would cut its right and bottom edges.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // Chromium otherwise paints a white page behind the drawing, even with a transparent body.
    await page.screenshot({ path: path.join(root, 'assets', 'icons', name), omitBackground: true, clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT } });
    console.log(`assets/icons/${name}`);
  }
} finally {
  // Runs after a failed render too, so no browser process is left behind; the error still ends the
  // script.
  await browser.close();
}
