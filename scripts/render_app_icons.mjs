// Draws the home-screen icons (public/icons/*.png) from the app's mark with the system Chromium:
// `node scripts/render_app_icons.mjs`. The maskable one fills its square and keeps the mark inside the
// middle 80 %, which every launcher's mask leaves visible.
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness/find_chromium.mjs';

const blue = '#1677ff';
const mark =
  '<path d="M18 20h28L22 44h24" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>';
const rounded = `<rect width="64" height="64" rx="14" fill="${blue}"/>${mark}`;
const fullBleed = `<rect width="64" height="64" fill="${blue}"/><g transform="translate(9.6 9.6) scale(0.7)">${mark}</g>`;

const icons = {
  'icon-192.png': [192, rounded],
  'icon-512.png': [512, rounded],
  'icon-maskable-512.png': [512, fullBleed],
};

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
const page = await browser.newPage();
for (const [name, [size, body]] of Object.entries(icons)) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="${size}" height="${size}">${body}</svg></body></html>`,
  );
  await page.screenshot({ path: `public/icons/${name}`, omitBackground: true });
}
await browser.close();
