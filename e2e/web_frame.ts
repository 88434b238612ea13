import type { Frame, Page } from 'playwright-core';

/** The document the top web page shows. */
export async function webFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('[data-top="true"] .web-page__view iframe').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('The web page shows no frame');
  return frame;
}
