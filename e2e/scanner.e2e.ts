/*
 * Runs the app's QR scanner in Chromium against a fake camera and checks where different codes
 * lead. A test that scans first puts its own code before the camera, because camera and server are
 * shared by the whole module; then it signs in on a phone, opens the scanner and waits for the
 * route that should end up on top. Beside the route, several tests read the states of the camera's
 * tracks, which must have ended once the scanner is gone.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cameraTracks, FakeCamera, setPageHidden, watchCameraTracks } from './fake_camera';
import { artifactsDir, freePort, setupJourneys } from './harness';
import { LI_WEI, onRoute, startSignedIn } from './login_steps';
import { webFrame } from './web_frame';

// The demo company's hosts resolve to this machine and its HTTPS server answers them, so a scanned company
// link is a real https address on a company domain.
const camera = new FakeCamera();
/**
 * Needed before the setup: the same number goes into the server's environment and into the links
 * that the codes carry.
 */
const httpsPort = await freePort();
const journeys = setupJourneys({
  server: { env: { HTTPS_PORT: String(httpsPort) } },
  chromiumArgs: [...camera.chromiumArgs, '--host-resolver-rules=MAP *.zelora.example 127.0.0.1'],
});
/**
 * The resolver rule maps only the host name, so the link has to name the server's port itself.
 */
const company = `https://oa.zelora.example:${httpsPort}`;
const screens = join(artifactsDir, 'scanner', 'screens');
mkdirSync(screens, { recursive: true });

interface Look {
  locale?: string;
  themeMode?: 'light' | 'dark';
  /**
   * False leaves the permission list empty, so the page is refused the camera; left out, it counts
   * as true.
   */
  camera?: boolean;
}

/** A signed-in phone on the message tab; the camera allowed unless told. */
async function phoneOnMessageTab({ locale, themeMode = 'light', camera: allowed = true }: Look = {}) {
  const phone = await journeys.openPhone({
    locale,
    // The server's web apps are https company pages on the demo company's site (its HTTPS listener is on).
    context: { ignoreHTTPSErrors: true, permissions: allowed ? ['camera'] : [] },
  });
  // Comes before sign-in, ahead of any scanner, so that the first track it opens is watched too.
  await watchCameraTracks(phone.context);
  // Automatic clocking, not under test here, stays off so that its location notice keeps out of the pictures.
  await startSignedIn(phone.page, journeys.baseUrl, {
    [`zelora.themeModeOf_${LI_WEI}`]: themeMode,
    [`zelora.autoClockOf_${LI_WEI}`]: 'false',
  });
  const home = await onRoute(phone.page, 'HomeRoute');
  return { page: phone.page, home };
}

/** Taps the scan icon; the scanner may act on its code before its own entrance has ended. */
async function openScanner(page: Page, home: Locator): Promise<Locator> {
  await home.locator('.message-page__scan').click();
  // Not awaited: with a readable code the scanner may already have given way to the web or result
  // page, and waiting for it here could then time out.
  return page.locator('[data-route="QrScannerRoute"]');
}

/** Waits until the scanner has filmed for a while with its reader loaded: what it would act on, it has. */
async function scannedForAWhile(page: Page): Promise<void> {
  // That a code is ignored can be checked only after the scanner had its chance to react. A
  // missing video counts as 0 seconds, so the wait goes on until one has played past 1.5.
  await page.waitForFunction(
    () =>
      performance.getEntriesByType('resource').some((entry) => entry.name.includes('zxing_reader')) &&
      (document.querySelector<HTMLVideoElement>('.qr-scanner-page__camera video')?.currentTime ?? 0) > 1.5,
  );
}

async function screenshot(page: Page, name: string): Promise<void> {
  // Endless animations are let through, since waiting for them to stop would run into the timeout.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: join(screens, `${name}.png`) });
}

describe('the scanner in normal mode', () => {
  it.each([
    ['a company host', company],
    ["the demo company's own name on this machine", `https://oa.zelora.localhost:${httpsPort}`],
  ])(
    'opens a link of %s in the web container in its place; back returns to the message tab, the camera released',
    async (_name, site) => {
      await camera.showQrCode(`${site}/webapp/beginner/`);
      const { page, home } = await phoneOnMessageTab();
      await openScanner(page, home);
      const web = await onRoute(page, 'WebRoute');
      await expect.poll(() => web.locator('.my-app-bar').innerText()).toContain('Staff guide');
      // One entry means the camera was opened once; 'live' here would mean it still films behind
      // the web page.
      expect(await cameraTracks(page)).toEqual(['ended']);
      // A single step back reaches home only if the web page took the scanner's place in the
      // history instead of being stacked on it.
      await page.goBack();
      await onRoute(page, 'HomeRoute');
      expect(await page.locator('.tab-frame__tab--current .message-page').count()).toBe(1);
    },
  );

  it('shows another link as the scan result', async () => {
    // A host outside the company's, so the link is shown as text, query string included, and not
    // opened.
    await camera.showQrCode('https://example.com/handbook?lang=zh');
    const { page, home } = await phoneOnMessageTab({ locale: 'zh-CN', themeMode: 'dark' });
    await openScanner(page, home);
    const result = await onRoute(page, 'ResultRoute');
    await result.getByText('扫描结果').waitFor();
    await result.getByText('https://example.com/handbook?lang=zh').waitFor();
    await screenshot(page, 'result-zh-dark');
  });

  it('shows the text of a plain-text code, titled in the interface language', async () => {
    await camera.showQrCode('Meeting room 4B, 14:00');
    const { page, home } = await phoneOnMessageTab();
    await openScanner(page, home);
    const result = await onRoute(page, 'ResultRoute');
    await result.getByText('Scan result').waitFor();
    await result.getByText('Meeting room 4B, 14:00').waitFor();
    await screenshot(page, 'result-text-en-light');
  });

  it('passes over an EAN-13 code, and stops the camera while the app is in the background', async () => {
    // The number carries a correct check digit (the weighted sum of the first twelve is 89, so 1),
    // so a bad checksum cannot be why it is passed over.
    await camera.showEan13('4006381333931');
    const { page, home } = await phoneOnMessageTab();
    const scanner = await openScanner(page, home);
    await scannedForAWhile(page);
    // Acting on the code would cover or replace the scanner. It is still on top, and the two
    // routes counted next are home and the scanner itself.
    expect(await scanner.getAttribute('data-top')).toBe('true');
    expect(await page.locator('[data-route]').evaluateAll((pages) => pages.length)).toBe(2);
    await screenshot(page, 'scanner-en-light');

    await setPageHidden(page, true);
    await expect.poll(() => cameraTracks(page)).toEqual(['ended']);
    await setPageHidden(page, false);
    // A stopped track cannot be started again, so returning opens a second one and the list grows;
    // going back must then end that one as well.
    await expect.poll(() => cameraTracks(page)).toEqual(['ended', 'live']);
    await page.goBack();
    await onRoute(page, 'HomeRoute');
    expect(await cameraTracks(page)).toEqual(['ended', 'ended']);
  });

  it('shows the error view when the camera is refused, and stays open', async () => {
    const { page, home } = await phoneOnMessageTab({ locale: 'zh-CN', camera: false });
    const scanner = await openScanner(page, home);
    // This text is English even on a zh-CN phone; the translated title checked next shows that the
    // scanner is still open.
    await expect.poll(() => scanner.locator('.scanner-error__text').innerText()).toBe('Permission denied');
    await scanner.getByText('扫描二维码').waitFor();
    await screenshot(page, 'refused-zh-light');
  });
});

describe('the bridge', () => {
  it('gives a company page’s barcodeScan the scanned text with its format and content type', async () => {
    // In normal mode such a company link would open in the web container; asked for through the
    // bridge, it must come back as data instead.
    await camera.showQrCode(`${company}/webapp/contact/`);
    const { page, home } = await phoneOnMessageTab();
    await page.getByRole('tab', { name: 'Workspace' }).click();
    await home.getByRole('button', { name: 'Staff Guide' }).click();
    const web = await onRoute(page, 'WebRoute');
    await expect.poll(() => web.locator('.my-app-bar').innerText()).toContain('Staff guide');
    const frame = await webFrame(page);
    const answer = frame.evaluate(() =>
      (
        window as unknown as { zeloraBridge: { callHandler(name: string): Promise<unknown> } }
      ).zeloraBridge.callHandler('barcodeScan'),
    );
    // The answer is one string of three parts joined by '|': text, format, content type.
    expect(await answer).toEqual({ barcode: `${company}/webapp/contact/|qrCode|url` });
    await onRoute(page, 'WebRoute');
    expect(await cameraTracks(page)).toEqual(['ended']);
  });
});
