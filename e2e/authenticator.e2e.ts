/*
 * Drives the authenticator page on a phone whose camera is fake, and compares the codes it draws
 * with codes computed by the otpauth library at the same fixed instant. One camera serves every
 * journey, and it exists before the harness is set up because its Chromium arguments are handed
 * over there. A journey signs in and opens the page through authenticator(), if need be with
 * tokens already in the old plain list. A QR code is put before the camera first, and then the
 * page's own add button starts the scan.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import * as OTPAuth from 'otpauth';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cameraTracks, FakeCamera, watchCameraTracks } from './fake_camera';
import { artifactsDir, setupJourneys } from './harness';
import { LI_WEI, onRoute, startSignedIn } from './login_steps';
import { drag } from './gestures';

const camera = new FakeCamera();
const journeys = setupJourneys({ chromiumArgs: camera.chromiumArgs });
const screens = join(artifactsDir, 'authenticator', 'screens');
mkdirSync(screens, { recursive: true });

// Codes are compared at one instant: 25 s into a 30-second period (5 s left, a red ring) and into a 60-second one.
const MOMENT = Date.parse('2026-12-21T01:00:25Z');

const tokens = {
  legacy: {
    label: 'Legacy%3Aold%40zelora.example',
    secret: 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ',
    issuer: 'Legacy',
  },
  sha1: {
    uri: 'otpauth://totp/Zelora:li.wei%40zelora.example?secret=JBSWY3DPEHPK3PXP&issuer=Zelora',
    secret: 'JBSWY3DPEHPK3PXP',
  },
  sha256: {
    uri: 'otpauth://totp/Zelora%20VPN:li.wei%40zelora.example?secret=KRUGS4ZANFZSAYJAONSWG4TFOQQGWZLZ&issuer=Zelora%20VPN&algorithm=SHA256&digits=8&period=60',
    secret: 'KRUGS4ZANFZSAYJAONSWG4TFOQQGWZLZ',
  },
};

/** What any RFC 6238 generator shows for the token at MOMENT. */
function expectedCode(secret: string, algorithm = 'SHA1', digits = 6, period = 30): string {
  // The defaults suit a token that names no algorithm, digits or period, such as sha1 above; for
  // sha256 the caller passes its 8 digits and 60 seconds. The code depends on the whole periods
  // elapsed, so with 30 seconds any instant from 01:00:00 up to 01:00:30 gives the same one as
  // MOMENT.
  return new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(secret), algorithm, digits, period }).generate({
    timestamp: MOMENT,
  });
}

/** The list an older version of the app kept in plain web storage. */
const plainList = (entries: object[]) => JSON.stringify(entries.map((entry) => JSON.stringify(entry)));

/** A signed-in phone with the clock held at MOMENT, on the authenticator opened from the workspace. */
async function authenticator(
  look: { locale?: string; themeMode?: string; plain?: object[] } = {},
): Promise<{ page: Page; otp: Locator }> {
  const phone = await journeys.openPhone({
    locale: look.locale,
    context: { permissions: ['camera', 'clipboard-read', 'clipboard-write'] },
  });
  // The scan after the journey looks for them wherever secrets must never be.
  for (const { secret } of Object.values(tokens)) phone.secrets.add('authenticator secret', secret);
  // Set up on the context before sign-in, so that the camera tracks opened later by the page can
  // be asked about with cameraTracks().
  await watchCameraTracks(phone.context);
  // A fixed time stops the dates but not the timers: codes cannot roll over between two reads,
  // while notices and animations still run their course.
  await phone.page.clock.setFixedTime(MOMENT);
  await startSignedIn(phone.page, journeys.baseUrl, {
    [`zelora.themeModeOf_${LI_WEI}`]: look.themeMode ?? 'light',
    // Automatic clocking, not under test here, stays off so that its location notice keeps out of the pictures.
    [`zelora.autoClockOf_${LI_WEI}`]: 'false',
    ...(look.plain ? { 'zelora.otpList': plainList(look.plain) } : {}),
  });
  const home = await onRoute(phone.page, 'HomeRoute');
  // The tab is picked by its position, counted from zero, because its name changes with the
  // locale.
  await phone.page.getByRole('tab').nth(2).click();
  await home.getByRole('button', { name: 'Authenticator' }).click();
  const otp = await onRoute(phone.page, 'OnetimePasswordRoute');
  await otp.locator('.otp-page__body').waitFor();
  // The body can be there while the tokens are still loading. The helpers below read the rows
  // without waiting, so the spinner of the top page has to be gone before a caller gets the page.
  await phone.page.waitForFunction(() => !document.querySelector('[data-top="true"] .adm-spin-loading'));
  return { page: phone.page, otp };
}

/**
 * Reads once and gives an empty array when no row is drawn; after a change, wrap the call in
 * expect.poll.
 */
const codes = (otp: Locator) => otp.locator('.otp-row__code').allInnerTexts();
const labels = (otp: Locator) => otp.locator('.otp-row__label').allInnerTexts();

/** Shows `uri` to the camera, scans it from "+", and confirms the dialog. */
async function addByScanning(page: Page, otp: Locator, uri: string): Promise<void> {
  await camera.showQrCode(uri);
  // Counted before the scan, so that the last step can ask for exactly one more row, whatever the
  // list held.
  const rows = await otp.locator('.otp-row').count();
  await otp.getByRole('button', { name: 'Add' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  // Takes either language's name for the button, so the helper does not depend on the locale.
  await dialog.getByRole('button', { name: /^(OK|确认)$/ }).click();
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(() => otp.locator('.otp-row').count()).toBe(rows + 1);
}

async function screenshot(page: Page, name: string): Promise<void> {
  // Covers CSS transitions, CSS animations and the Web Animations API. Movement made by a script
  // setting styles is not seen here and needs its own wait.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: join(screens, `${name}.png`) });
}

describe('the authenticator', () => {
  it('adds scanned tokens whose codes any RFC 6238 generator agrees with, copies, deletes, and keeps no secret in plain storage', async () => {
    const { page, otp } = await authenticator({ plain: [{ type: 'totp', ...tokens.legacy }] });
    // The stored label is percent-encoded, with %3A and %40; the row has to show it decoded.
    expect(await labels(otp)).toEqual(['Legacy:old@zelora.example']);

    await addByScanning(page, otp, tokens.sha1.uri);
    // One track was opened for the scan and has been stopped: the camera must not stay on once the
    // token is added.
    expect(await cameraTracks(page)).toEqual(['ended']);
    await addByScanning(page, otp, tokens.sha256.uri);
    // The order counts too: the token from the old list first, then the scanned ones as they were
    // added. The texts must equal the bare codes, with no space between groups of digits.
    expect(await codes(otp)).toEqual([
      expectedCode(tokens.legacy.secret),
      expectedCode(tokens.sha1.secret),
      expectedCode(tokens.sha256.secret, 'SHA256', 8, 60),
    ]);
    // At 25 seconds past the minute the two 30-second tokens have 5 seconds left and are in a
    // hurry; the 60-second one still has 35.
    expect(await otp.locator('.otp-row__ring--hurry').count()).toBe(2);
    await screenshot(page, 'tokens-en-light');

    await otp.locator('.otp-row').nth(1).getByRole('button', { name: 'Copy' }).click();
    await otp.page().getByRole('status').getByText('Copied to Clipboard').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expectedCode(tokens.sha1.secret));

    // Sliding the second row all the way deletes it, which can be taken back for a few seconds.
    const second = (await otp.locator('.otp-row').nth(1).boundingBox())!;
    // Measured once and used for both slides: after the undo the row is back in the same place.
    const y = second.y + second.height / 2;
    const slideAway = () => drag(page, [second.x + second.width - 10, y], [second.x + 5, y]);
    const allThree = await labels(otp);
    await slideAway();
    await expect
      .poll(() => labels(otp))
      .toEqual(['Legacy:old@zelora.example', 'Zelora VPN:li.wei@zelora.example']);
    const undo = otp.page().getByRole('status').getByRole('button', { name: 'Undo' });
    await undo.waitFor();
    await screenshot(page, 'deleted-undo-en-light');
    await undo.click();
    // The undo has to restore the position as well as the token, hence the comparison with the
    // whole earlier list.
    await expect.poll(() => labels(otp)).toEqual(allThree);
    // Deleted again, this time without an undo, so that the reload below shows whether the
    // deletion lasts.
    await slideAway();
    await expect
      .poll(() => labels(otp))
      .toEqual(['Legacy:old@zelora.example', 'Zelora VPN:li.wei@zelora.example']);

    // A reload drops what the page held in memory; the rows listed afterwards come from what was
    // stored.
    await page.reload();
    const reopened = await onRoute(page, 'HomeRoute');
    await page.getByRole('tab').nth(2).click();
    await reopened.getByRole('button', { name: 'Authenticator' }).click();
    const again = await onRoute(page, 'OnetimePasswordRoute');
    await expect
      .poll(() => labels(again))
      .toEqual(['Legacy:old@zelora.example', 'Zelora VPN:li.wei@zelora.example']);

    // Keys are joined to their values so that a secret inside a key would be found as well.
    const plain = await page.evaluate(() =>
      Object.entries(localStorage).map(([key, value]) => `${key}=${value}`),
    );
    expect(plain.filter((entry) => entry.startsWith('zelora.otpList'))).toEqual([]);
    for (const secret of [tokens.legacy.secret, tokens.sha1.secret, tokens.sha256.secret]) {
      expect(plain.some((entry) => entry.includes(secret))).toBe(false);
    }
  });

  it('refuses a scanned code without a secret, saying so, and adds nothing', async () => {
    const { page, otp } = await authenticator({ locale: 'zh-CN' });
    await camera.showQrCode('otpauth://totp/Zelora:nobody?issuer=Zelora');
    await otp.getByRole('button', { name: '添加' }).click();
    // Waiting for the message first makes the two zero counts below meaningful: they are read
    // after the scan was handled, not before.
    await page.getByText('该二维码没有密钥，无法生成验证码，未添加。').waitFor();
    expect(await otp.locator('.otp-row').count()).toBe(0);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('shows the confirmation dialog and the tokens in Chinese on the dark theme', async () => {
    const { page, otp } = await authenticator({
      locale: 'zh-CN',
      themeMode: 'dark',
      plain: [
        { type: 'totp', ...tokens.legacy },
        {
          type: 'totp',
          label: 'Zelora%20VPN:li.wei',
          secret: tokens.sha256.secret,
          issuer: 'Zelora VPN',
          algorithm: 'SHA256',
          digits: 8,
          period: 60,
        },
      ],
    });
    // The first token names no algorithm, digits or period and must fall back to SHA1, 6 and 30;
    // the second must keep its own values from the list.
    expect(await codes(otp)).toEqual([
      expectedCode(tokens.legacy.secret),
      expectedCode(tokens.sha256.secret, 'SHA256', 8, 60),
    ]);
    await camera.showQrCode(tokens.sha1.uri);
    await otp.getByRole('button', { name: '添加' }).click();
    await page.getByRole('dialog').getByText('密钥').waitFor();
    await screenshot(page, 'dialog-zh-dark');
    // Cancelled, so the last picture shows just the two tokens from the old list.
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await screenshot(page, 'tokens-zh-dark');
  });
});
