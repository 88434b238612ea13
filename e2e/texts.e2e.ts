/*
 * Checks, once per language, that labels and titles the app supplies itself match the table of
 * expected strings. Each entry of the table becomes a suite: its key is the locale the phone opens
 * with, and its strings are the exact names the buttons are looked up by, so a label in the wrong
 * language ends in a timeout. The journeys cover the password field, a password change the app
 * opens after sign-in, and the to-do sort together with the search page.
 */
import { describe, expect, it } from 'vitest';
import { setupJourneys } from './harness';
import { LI_WEI, PASSWORD, onRoute, startSignedIn, typeInto } from './login_steps';

const journeys = setupJourneys();

/** Texts the app draws itself, by language: none of them may fall back to English or to code names. */
const texts = {
  'en-US': {
    back: 'Back',
    passwordPageTitle: 'Change Password',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    clear: 'Clear',
    oldestFirst: 'Show oldest first',
    newestFirst: 'Show newest first',
    next: 'Next',
    todo: 'ToDo',
  },
  'zh-CN': {
    back: '返回',
    passwordPageTitle: '修改密码',
    showPassword: '显示密码',
    hidePassword: '隐藏密码',
    clear: '清除',
    oldestFirst: '最早的排在前面',
    newestFirst: '最新的排在前面',
    next: '下一步',
    todo: '待办',
  },
} as const;

// Object.entries gives pairs that are spread over the two parameters, so a language added to the
// table gets all the tests with no other change.
describe.each(Object.entries(texts))('the app’s own texts in %s', (locale, t) => {
  it('names the password field’s buttons in the interface language', async () => {
    const { page } = await journeys.openPhone({ locale });
    await page.goto('/');
    const accountPage = await onRoute(page, 'LoginAccountRoute');
    await typeInto(accountPage, LI_WEI);
    await accountPage.locator('input').press('Enter');
    const passwordPage = await onRoute(page, 'LoginPasswordRoute');
    // Tapping under one name and waiting for the other checks both labels, since the button
    // renames itself with its state.
    await passwordPage.getByRole('button', { name: t.showPassword, exact: true }).click();
    await passwordPage.getByRole('button', { name: t.hidePassword, exact: true }).waitFor();
    await typeInto(passwordPage, 'x');
    await passwordPage.getByRole('button', { name: t.clear, exact: true }).waitFor();
  });

  it('titles the page the server sends a user to in words, not by its code name', async () => {
    // wang.fang must choose a new password after signing in: the app opens the password change by itself
    const { page } = await journeys.openPhone({ locale });
    await page.goto('/');
    const accountPage = await onRoute(page, 'LoginAccountRoute');
    await typeInto(accountPage, 'wang.fang@zelora.example');
    await accountPage.locator('input').press('Enter');
    const passwordPage = await onRoute(page, 'LoginPasswordRoute');
    await typeInto(passwordPage, PASSWORD);
    await passwordPage.getByRole('button', { name: t.next, exact: true }).click();
    const passwordChange = await onRoute(page, 'ChangePasswordRoute');
    expect(await passwordChange.locator('.my-app-bar__title').innerText()).toBe(t.passwordPageTitle);
    // The title check covers one element; this one takes the text of the whole page, so a code
    // name shown elsewhere on it fails too.
    expect(await passwordChange.innerText()).not.toMatch(/ChangePassword|Route/);
  });

  it('names the sort toggle and the search page’s back', async () => {
    const { page } = await journeys.openPhone({ locale });
    await startSignedIn(page, journeys.baseUrl);
    const home = await onRoute(page, 'HomeRoute');

    await home.locator('.navi-bar').getByText(t.todo, { exact: true }).click();
    const todo = await onRoute(page, 'TodoRoute');
    // The button names what a tap will do, not the current order: a list that is newest first
    // offers oldest first, and the reverse after the tap.
    await todo.getByRole('button', { name: t.oldestFirst, exact: true }).click();
    await todo.getByRole('button', { name: t.newestFirst, exact: true }).waitFor();
    await page.goBack();
    await onRoute(page, 'HomeRoute');

    await home.locator('.message-page .search-button__button').click();
    const search = page.getByRole('dialog');
    await search.getByRole('button', { name: t.back, exact: true }).click();
    // count() reads a single moment, so it is polled until the closing dialog has left the page.
    await expect.poll(() => search.count()).toBe(0);
  });
});
