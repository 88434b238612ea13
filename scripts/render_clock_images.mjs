// Draws the clock page's pictures (public/assets/images/clock/*.png) from the SVG below, at three times
// their largest size on screen, with the system Chromium: `node scripts/render_clock_images.mjs`.
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness/find_chromium.mjs';

const grey = '#9aa0a6';
const blue = '#267ef0';
const green = '#79aa3b';
const red = '#fe5a63';

/**
 * A filled clock gets white hands, as hands in its own colour would vanish against the face.
 */
const alarm = (colour, filled) => `
  <circle cx="48" cy="52" r="30" fill="${filled ? colour : 'none'}" stroke="${colour}" stroke-width="7"/>
  <path d="M48 34v19l12 8" fill="none" stroke="${filled ? '#fff' : colour}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M16 24l12-10M80 24L68 14" stroke="${colour}" stroke-width="7" stroke-linecap="round"/>`;

/**
 * The bars share a baseline at y 80 (48+32, 20+60, 36+44), so a change of height needs the
 * opposite change of y.
 */
const bars = (colour, filled) => `
  <rect x="14" y="48" width="16" height="32" rx="4" fill="${filled ? colour : 'none'}" stroke="${colour}" stroke-width="6"/>
  <rect x="40" y="20" width="16" height="60" rx="4" fill="${filled ? colour : 'none'}" stroke="${colour}" stroke-width="6"/>
  <rect x="66" y="36" width="16" height="44" rx="4" fill="${filled ? colour : 'none'}" stroke="${colour}" stroke-width="6"/>`;

/**
 * Each entry pairs the PNG's width in pixels with a body drawn in a 96 by 96 space. The width is
 * three times the largest size on screen, so 72 serves 24 pixels. Bodies scale with it: a stroke
 * of 7 comes out 5.25 pixels wide at 72.
 */
const pictures = {
  'clockin.png': [72, alarm(grey, false)],
  'clockin_active.png': [72, alarm(blue, true)],
  'stats.png': [72, bars(grey, false)],
  'stats_active.png': [72, bars(blue, true)],
  'clockin_location_success.png': [
    105,
    `<path d="M48 90C48 90 18 58 18 38a30 30 0 0 1 60 0c0 20-30 52-30 52z" fill="${green}"/>
     <path d="M35 38l9 9 17-18" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'clockin_late.png': [
    300,
    `<circle cx="48" cy="48" r="40" fill="${red}"/>
     <circle cx="48" cy="48" r="31" fill="none" stroke="#fff" stroke-width="5" stroke-opacity="0.45"/>
     <path d="M48 26v26" stroke="#fff" stroke-width="8" stroke-linecap="round"/>
     <circle cx="48" cy="67" r="5" fill="#fff"/>`,
  ],
  'clock_normal.png': [
    300,
    `<circle cx="48" cy="48" r="40" fill="${green}"/>
     <circle cx="48" cy="48" r="31" fill="none" stroke="#fff" stroke-width="5" stroke-opacity="0.45"/>
     <path d="M31 49l12 12 22-24" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'target_location.png': [
    84,
    `<circle cx="48" cy="48" r="40" fill="${blue}" fill-opacity="0.18" stroke="${blue}" stroke-width="5"/>
     <circle cx="48" cy="48" r="22" fill="#fff" stroke="${blue}" stroke-width="5"/>
     <circle cx="48" cy="48" r="10" fill="${blue}"/>
     <path d="M48 2v16M48 78v16M2 48h16M78 48h16" stroke="${blue}" stroke-width="5" stroke-linecap="round"/>`,
  ],
};

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
const page = await browser.newPage();
// The pictures are drawn one after another because they share a page, whose content each round
// replaces.
for (const [name, [size, body]] of Object.entries(pictures)) {
  // The screenshot covers the viewport, so this sets the size of the PNG. The body's margin is
  // zero for the same reason: a default margin would push the drawing off its edge.
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="${size}" height="${size}">${body}</svg></body></html>`,
  );
  // Without omitBackground the area around the shapes would be white instead of transparent. The
  // path is relative, so the script has to be started from the repository root.
  await page.screenshot({ path: `public/assets/images/clock/${name}`, omitBackground: true });
}
await browser.close();
