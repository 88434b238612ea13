/*
 * Signs in through the app's own pages, by password, by mailed code and by both, and checks what
 * is stored, shown and refused on the way. Journeys start signed out at "/", and enterAccount
 * takes most of them to the password page. Where a code is needed, the time is noted first, then
 * the code is requested, and mailedCode polls the server's mailbox for one sent since. signIn()
 * gives the account and login state, which the journeys compare after the home page appears. The
 * second group provokes errors and waits for each in an alert.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { artifactsDir, setupJourneys } from './harness';
import {
  CHEN_JING,
  LI_WEI,
  PASSWORD,
  enterAccount,
  mailedCode,
  onRoute,
  pressNext,
  typeInto,
} from './login_steps';

const journeys = setupJourneys();
/**
 * Must show for the account with two factors and be absent when a code is the only factor; both
 * journeys below compare against this one text.
 */
const SECOND_STEP = 'Second step: the code from your e-mail completes the sign-in.';

describe('sign-in', () => {
  it('signs li.wei in with her password, and a reload keeps her signed in', async () => {
    const { page, signIn } = await journeys.openPhone();
    await page.goto('/');
    const passwordPage = await enterAccount(page, LI_WEI);
    await typeInto(passwordPage, PASSWORD);
    await pressNext(passwordPage);

    const home = await onRoute(page, 'HomeRoute');
    await expect
      .poll(() => home.getByRole('tab').allTextContents())
      .toEqual(['Messages', 'Contacts', 'Workspace', 'Me']);
    // The sign-in pages must have left the stack, so that only the home page remains in the
    // document.
    expect(await page.locator('.route-page').count()).toBe(1);
    expect(await signIn()).toEqual({ account: LI_WEI, isLoggedIn: true });

    // A reload drops everything held in memory, so the sign-in can only come back from what the
    // browser stored.
    await page.reload();
    await onRoute(page, 'HomeRoute');
    expect(await signIn()).toEqual({ account: LI_WEI, isLoggedIn: true });
  });

  it('signs in with an e-mailed code, counting down before another may be sent (320 wide)', async () => {
    const { page, signIn } = await journeys.openPhone({ width: 320 });
    await page.goto('/');
    const passwordPage = await enterAccount(page, LI_WEI);
    await passwordPage.getByText('Click here to login with verify code').click();

    const verifyPage = await onRoute(page, 'LoginVerifyRoute');
    // the replaced page leaves once the new one is in
    await expect.poll(() => page.locator('[data-route="LoginPasswordRoute"]').count()).toBe(0);
    // Names match by substring unless exact is set; the search is also limited to this page, as
    // the password page has a Next button too.
    const next = verifyPage.getByRole('button', { name: 'Next', exact: true });
    expect(await next.isDisabled()).toBe(true);
    // Mail times are compared in whole seconds, so one second is taken off: a click at 1000.9
    // gives 999, and a code stamped 1000 still counts, while older codes to the same address are
    // passed over.
    const sentAfter = Math.floor(Date.now() / 1000) - 1;
    await verifyPage.getByRole('button', { name: 'Send code' }).click();
    // The locator is tied to the label, so it finds the button only while the count stands at 59;
    // the disabled check has to follow without delay.
    const countdown = verifyPage.getByRole('button', { name: 'Retry after 59s' });
    await countdown.waitFor();
    expect(await countdown.isDisabled()).toBe(true);
    await page.screenshot({ path: join(artifactsDir, 'login', 'verify_page_counting_320.png') });
    // A document no wider than the 320 pixel viewport has nothing sticking out sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(320);

    await typeInto(verifyPage, await mailedCode(journeys.baseUrl, LI_WEI, sentAfter));
    await next.click();
    await onRoute(page, 'HomeRoute');
    expect(await signIn()).toEqual({ account: LI_WEI, isLoggedIn: true });
  });

  it('takes chen.jing through both factors, with no way to skip one', async () => {
    const { page, signIn } = await journeys.openPhone();
    await page.goto('/');
    const passwordPage = await enterAccount(page, CHEN_JING);
    // count() does not wait, which is enough here because enterAccount returns only once the
    // password page has settled. This account is offered no way round the password.
    expect(await passwordPage.getByText('Click here to login with verify code').count()).toBe(0);
    await typeInto(passwordPage, PASSWORD);
    await pressNext(passwordPage);

    const verifyPage = await onRoute(page, 'LoginVerifyRoute');
    expect(await verifyPage.getByText('Click here to login with password').count()).toBe(0);
    await verifyPage.getByText(SECOND_STEP, { exact: true }).waitFor();
    // The right password alone signs nobody in: until the code is accepted, the account stays
    // empty as well.
    expect(await signIn()).toEqual({ account: '', isLoggedIn: false });
    // Taken before the click, for the same reason as in the journey above: a time noted later
    // could be past the code's own.
    const sentAfter = Math.floor(Date.now() / 1000) - 1;
    await verifyPage.getByRole('button', { name: 'Send code' }).click();
    await typeInto(verifyPage, await mailedCode(journeys.baseUrl, CHEN_JING, sentAfter));
    await pressNext(verifyPage);

    await onRoute(page, 'HomeRoute');
    expect(await signIn()).toEqual({ account: CHEN_JING, isLoggedIn: true });
  });

  it('takes six digits at most in the code field, and asking for a code clears the last error', async () => {
    const { page } = await journeys.openPhone();
    await page.goto('/');
    const passwordPage = await enterAccount(page, LI_WEI);
    await passwordPage.getByText('Click here to login with verify code').click();
    const verifyPage = await onRoute(page, 'LoginVerifyRoute');
    expect(await verifyPage.getByText(SECOND_STEP).count()).toBe(0);
    const field = verifyPage.locator('input');
    expect(await field.getAttribute('inputmode')).toBe('numeric');
    // Typed key by key: the letters are dropped, which leaves 1234567, and the seventh digit is
    // refused, giving 123456.
    await field.pressSequentially('12ab34567');
    expect(await field.inputValue()).toBe('123456');
    // fill sets the text in one go, as a paste would. The digits in it are 00000010, of which the
    // first six stay. Cutting to six characters before dropping the rest would leave only "Code: "
    // and no digit at all.
    await field.fill('Code: 000 000 (valid for 10 minutes)');
    expect(await field.inputValue()).toBe('000000');

    await pressNext(verifyPage);
    const error = verifyPage.getByRole('alert');
    await error.waitFor();
    await verifyPage.getByRole('button', { name: 'Send code' }).click();
    // Detached means removed from the document, not just hidden, and it must happen without
    // another press of Next.
    await error.waitFor({ state: 'detached' });
  });

  it('retrieves a password: Finish and the reset notice', async () => {
    const { page } = await journeys.openPhone();
    await page.goto('/');
    const passwordPage = await enterAccount(page, LI_WEI);
    await passwordPage.getByText('Forgot your password?').click();

    const forgetPage = await onRoute(page, 'LoginForgetRoute');
    // The address is carried over from the account page, which is why Next can be pressed without
    // typing.
    expect(await forgetPage.locator('input').inputValue()).toBe(LI_WEI);
    await pressNext(forgetPage);
    const finish = forgetPage.getByRole('button', { name: 'Finish' });
    await finish.waitFor();
    // Once the link is sent the button has nothing more to do for this address, so it stays
    // disabled until the field changes.
    expect(await finish.isDisabled()).toBe(true);
    await forgetPage.getByText('Password reset link was sent.').waitFor();

    // The address loses its last letter. Any such edit makes it a new request: the button turns
    // back into Next and the notice goes.
    await typeInto(forgetPage, 'li.wei@zelora.exampl');
    await forgetPage.getByRole('button', { name: 'Next', exact: true }).waitFor();
    expect(await forgetPage.getByText('Password reset link was sent.').count()).toBe(0);
  });
});

describe('sign-in errors', () => {
  it('explains an empty, a malformed and an unknown address under the field', async () => {
    const { page } = await journeys.openPhone();
    await page.goto('/');
    const accountPage = await onRoute(page, 'LoginAccountRoute');
    const next = accountPage.getByRole('button', { name: 'Next', exact: true });
    expect(await next.isDisabled()).toBe(true);
    // With the button disabled, the Enter key is how an empty field gets submitted here, and it
    // must be answered with an alert rather than silence.
    await accountPage.locator('input').press('Enter');
    await accountPage.getByRole('alert').getByText('Account is empty').waitFor();

    await typeInto(accountPage, 'li.wei');
    await next.click();
    await accountPage.getByRole('alert').getByText('Account format is invalid').waitFor();

    // Well formed this time, but without an account. The expected text is not part of the previous
    // message, so an alert left over from the step before cannot satisfy the wait.
    await typeInto(accountPage, 'nobody@zelora.example');
    await next.click();
    await accountPage.getByRole('alert').getByText('Account is invalid').waitFor();
  });

  it.each([
    ['en-US', 'Next', 'Wrong e-mail address or password'],
    ['zh-CN', '下一步', '邮箱地址或密码错误'],
  ])(
    "shows the server's own message for a wrong password in the interface language, %s",
    async (locale, next, message) => {
      const { page } = await journeys.openPhone({ locale });
      await page.goto('/');
      const accountPage = await onRoute(page, 'LoginAccountRoute');
      await typeInto(accountPage, LI_WEI);
      await accountPage.getByRole('button', { name: next, exact: true }).click();
      const passwordPage = await onRoute(page, 'LoginPasswordRoute');
      await typeInto(passwordPage, 'not-her-password');
      await passwordPage.getByRole('button', { name: next, exact: true }).click();
      await passwordPage.getByRole('alert').getByText(message, { exact: true }).waitFor();
      // After a refusal the button must be usable again, or the user could not try another
      // password.
      expect(await passwordPage.getByRole('button', { name: next, exact: true }).isEnabled()).toBe(true);
    },
  );

  it('says "Server error" when the server cannot be reached', async () => {
    // The browser itself logs the aborted request as a console error, so this journey has to
    // declare it as expected.
    const { page } = await journeys.openPhone({ allowConsoleErrors: [/ERR_CONNECTION_REFUSED|ERR_FAILED/] });
    await page.goto('/');
    const accountPage = await onRoute(page, 'LoginAccountRoute');
    // Set once the app has loaded, so that only the request behind Next fails and not the page
    // itself.
    await page.route('**/client/v1/security*', (route) => route.abort('connectionrefused'));
    await typeInto(accountPage, LI_WEI);
    await pressNext(accountPage);
    await accountPage.getByRole('alert').getByText('Server error').waitFor();
    // The busy state has to end on failure as well as on success.
    expect(
      await accountPage.getByRole('button', { name: 'Next', exact: true }).getAttribute('aria-busy'),
    ).toBe('false');
  });
});
