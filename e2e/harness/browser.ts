/*
 * Starts the system Chromium that the lookup finds, and throws the lookup's explanation before any
 * launch when there is none.
 */
import { chromium, type Browser } from 'playwright-core';
import { findChromium, missingChromiumMessage } from './find_chromium.mjs';

/** Headless system Chromium (Playwright adds --no-sandbox). */
export async function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  // Without this check, an undefined path would make Playwright look for its own downloaded
  // browser.
  if (!executablePath) throw new Error(missingChromiumMessage());
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...extraArgs,
    ],
  });
}
