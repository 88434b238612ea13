import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

export const PASSWORD = 'Zelora#2024';
export const LI_WEI = 'li.wei@zelora.example';
export const CHEN_JING = 'chen.jing@zelora.example';

/** The page on top of the route stack: the only one a user can see and reach. */
export function topPage(page: Page): Locator {
  return page.locator('[data-top="true"]');
}

/** Waits until the page of `routeName` is the top page and its transition has ended. */
export async function onRoute(page: Page, routeName: string): Promise<Locator> {
  const top = page.locator(`[data-top="true"][data-route="${routeName}"]`);
  await top.waitFor();
  await page.waitForFunction(
    (name) => document.querySelector(`[data-top="true"][data-route="${name}"]`)?.getAnimations().length === 0,
    routeName,
  );
  return top;
}

export async function typeInto(top: Locator, text: string): Promise<void> {
  await top.locator('input').fill(text);
}

export async function pressNext(top: Locator): Promise<void> {
  await top.getByRole('button', { name: 'Next', exact: true }).click();
}

/** Account page → password page of `account`. */
export async function enterAccount(page: Page, account: string): Promise<Locator> {
  const accountPage = await onRoute(page, 'LoginAccountRoute');
  await typeInto(accountPage, account);
  await pressNext(accountPage);
  return onRoute(page, 'LoginPasswordRoute');
}

/** The newest code the dev server e-mailed to `email`, once one newer than `after` has arrived. */
export async function mailedCode(baseUrl: string, email: string, after = 0): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(
      async () => {
        const response = await fetch(`${baseUrl}/client/v1/dev/mailbox?email=${encodeURIComponent(email)}`);
        const envelope = (await response.json()) as { data: { code: string | null; sent_at: number }[] };
        code = envelope.data.find((mail) => mail.code !== null && mail.sent_at >= after)?.code ?? undefined;
        return code;
      },
      { timeout: 15_000 },
    )
    .toBeTruthy();
  return code!;
}

/** Stores a sign-in the way an earlier session left it, then starts the app; gives the session token. */
export async function startSignedIn(
  page: Page,
  baseUrl: string,
  extra: Record<string, string> = {},
): Promise<string> {
  const response = await fetch(`${baseUrl}/client/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: LI_WEI, password: PASSWORD, type: 'password' }),
  });
  const envelope = (await response.json()) as { code: number; data: { token: string } };
  expect(envelope.code).toBe(0);
  await page.goto('/favicon.svg');
  await page.evaluate(
    (entries) => Object.entries(entries).forEach(([key, value]) => localStorage.setItem(key, value)),
    { 'zelora.account': LI_WEI, 'zelora.token': envelope.data.token, ...extra },
  );
  await page.goto('/');
  return envelope.data.token;
}
