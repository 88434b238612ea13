// @vitest-environment happy-dom
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  appRouter,
  LoginAccountRoute,
  LoginForgetRoute,
  LoginPasswordRoute,
  LoginVerifyRoute,
  WebRoute,
} from '../../components/router';
import { renderRoutedApp, routedAppTest } from '../../app/routed_app_test_setup';
import { Settings } from '../../module/settings';
import { setServerBaseUrl } from '../../server_base_url';

const LI_WEI = 'li.wei@zelora.example';
const CHEN_JING = 'chen.jing@zelora.example';
/**
 * Awaited at module level, so the scripted server exists before a hook or test uses it.
 */
const routed = await routedAppTest();
const server = routed.server;

// Defaults for the tests below: asking for a code succeeds, and the home page's synchronisation
// fails with a known toast. A test that answers the same path again overrides them.
beforeEach(() => {
  server.answer('/verifycode', { code: 0, message: 'ok', data: {} });
  server.answer('/timeline', { code: 1000001100, message: 'not now' });
});

/** The visible page, once the page of `routeName` is on top. */
async function onTop(routeName: string) {
  // The router's stack is checked first and the document second. The selector asks for the top
  // page by name, so a covered page of the same stack cannot match, and the returned queries see
  // that one page only.
  await waitFor(() => expect(appRouter.stack.at(-1)?.route.routeName).toBe(routeName));
  const top = document.querySelector<HTMLElement>(`[data-top="true"][data-route="${routeName}"]`);
  if (!top) throw new Error(`${routeName} is not shown`);
  return within(top);
}

/**
 * The stack is set before the app renders, so the first render already has the given routes; the
 * last one is on top.
 */
function show(...routes: Parameters<typeof appRouter.replaceAll>[0]) {
  appRouter.replaceAll(routes);
  renderRoutedApp();
}

/**
 * Finds the field by its textbox role, which a password input does not have; the tests select that
 * one with a CSS selector instead.
 */
const type = (page: Awaited<ReturnType<typeof onTop>>, text: string) =>
  fireEvent.change(page.getByRole('textbox', { hidden: true }), { target: { value: text } });
/**
 * The name must match in full, so this fails on the retrieval page while its button reads Finish.
 */
const nextButton = (page: Awaited<ReturnType<typeof onTop>>) =>
  page.getByRole('button', { name: 'Next' }) as HTMLButtonElement;

/** The home page's first synchronisation has failed as scripted, so its toast stays in this test. */
const homeSynchronised = () =>
  waitFor(() => expect(routed.fakes.toaster.texts).toContain('Error 1000001100: not now'));

describe('sign-in pages', () => {
  it('lead a password account from the address to the home page', async () => {
    // need2fa false decides the path of this test: the password page offers the one-time code, and
    // its token signs in directly.
    server.answer('/security', { code: 0, message: 'ok', data: { valid: true, need2fa: false } });
    server.answer('/login', { code: 0, message: 'ok', data: { token: 'pw-token' } });
    show(new LoginAccountRoute());

    const accountPage = await onTop('LoginAccountRoute');
    // No address has been typed yet, so the button has no action.
    expect(nextButton(accountPage).disabled).toBe(true);
    type(accountPage, LI_WEI);
    fireEvent.click(nextButton(accountPage));

    const passwordPage = await onTop('LoginPasswordRoute');
    expect(passwordPage.getByText('Click here to login with verify code')).toBeTruthy();
    expect(nextButton(passwordPage).disabled).toBe(true);
    fireEvent.change(document.querySelector('[data-top="true"] input')!, {
      target: { value: 'Zelora#2024' },
    });
    fireEvent.click(nextButton(passwordPage));

    await onTop('HomeRoute');
    // The whole stack is compared: the address and password pages must be gone, not just covered
    // by the home page.
    expect(appRouter.stack.map((entry) => entry.route.routeName)).toEqual(['HomeRoute']);
    expect([Settings.account, Settings.token, Settings.isLoggedIn]).toEqual([LI_WEI, 'pw-token', true]);
    await homeSynchronised();
  });

  it('sign a two-factor account in with the password step token, offering no switch', async () => {
    // The stack is built by hand with need2fa true, so /security needs no answer here.
    server.answer('/login', { code: 0, message: 'ok', data: { token: 'pw-token' } });
    show(new LoginAccountRoute(), new LoginPasswordRoute({ email: CHEN_JING, need2fa: true }));

    const passwordPage = await onTop('LoginPasswordRoute');
    expect(passwordPage.queryByText('Click here to login with verify code')).toBeNull();
    fireEvent.change(document.querySelector('[data-top="true"] input')!, {
      target: { value: 'Zelora#2024' },
    });
    fireEvent.click(nextButton(passwordPage));

    const verifyPage = await onTop('LoginVerifyRoute');
    // The password was accepted, but its token has only travelled on in the route; nothing is
    // stored before the code is confirmed.
    expect(Settings.isLoggedIn).toBe(false);
    expect(verifyPage.queryByText('Click here to login with password')).toBeNull();
    fireEvent.click(verifyPage.getByRole('button', { name: 'Send code' }));
    await waitFor(() => expect(verifyPage.getByRole('button', { name: 'Retry after 60s' })).toBeTruthy());

    // A different token from the password step's, so that the check of Settings.token below can
    // tell which of the two was stored.
    server.answer('/login', { code: 0, message: 'ok', data: { token: 'code-token' } });
    type(verifyPage, '123456');
    fireEvent.click(nextButton(verifyPage));
    await onTop('HomeRoute');
    expect(Settings.token).toBe('pw-token');
    // Both steps post to /login and differ in the type they send, so the list proves that each
    // asked once and in this order.
    expect(server.requestsTo('/login').map((r) => (r.body as { type: string }).type)).toEqual([
      'password',
      'vcode',
    ]);
    await homeSynchronised();
  });

  it("open the staff guide on the company's site, not on the app's own origin", async () => {
    // Host and port differ from those of the address expected below, so a link built on the app's
    // own origin would fail the test.
    setServerBaseUrl('http://app.zelora.localhost:8080');
    show(new LoginAccountRoute());
    fireEvent.click((await onTop('LoginAccountRoute')).getByText('Staff onboarding guide >>'));
    await onTop('WebRoute');
    const route = appRouter.stack.at(-1)?.route;
    expect(route).toBeInstanceOf(WebRoute);
    expect((route as WebRoute).args.targetUrl).toBe('https://oa.zelora.localhost:8443/webapp/beginner/');
  });

  it('switch between the password and the code page in place', async () => {
    show(new LoginAccountRoute(), new LoginPasswordRoute({ email: LI_WEI, need2fa: false }));
    fireEvent.click((await onTop('LoginPasswordRoute')).getByText('Click here to login with verify code'));
    fireEvent.click((await onTop('LoginVerifyRoute')).getByText('Click here to login with password'));
    await onTop('LoginPasswordRoute');
    // Each switch replaces the top page. If they pushed instead, the stack would hold four
    // entries: address, password, code and password again.
    expect(appRouter.stack.map((entry) => entry.route.routeName)).toEqual([
      'LoginAccountRoute',
      'LoginPasswordRoute',
    ]);
  });

  it('show a failed code request once as a toast and keep counting', async () => {
    // Overrides the successful default, so the request behind the Send code button fails.
    server.answer('/verifycode', { code: 1000001114, message: 'Too many codes' });
    show(new LoginAccountRoute(), new LoginPasswordRoute({ email: LI_WEI, need2fa: false }));
    fireEvent.click((await onTop('LoginPasswordRoute')).getByText('Click here to login with verify code'));
    const verifyPage = await onTop('LoginVerifyRoute');
    fireEvent.click(verifyPage.getByRole('button', { name: 'Send code' }));
    // Compares the complete list of toasts, so another text beside the expected one fails the
    // check.
    await waitFor(() => expect(routed.fakes.toaster.texts).toEqual(['Error Too many codes']));
    // The failure does not give the button back: the countdown started by the press goes on and
    // keeps it disabled.
    expect((verifyPage.getByRole('button', { name: 'Retry after 60s' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });

  it('retrieve a password: Next even when empty, then Finish and the notice until the next edit', async () => {
    server.answer('/security', { code: 0, message: 'ok', data: { valid: true, need2fa: false } });
    server.answer('/retrieve', { code: 0, message: 'ok', data: {} });
    show(new LoginAccountRoute(), new LoginForgetRoute({ account: '' }));

    const forgetPage = await onTop('LoginForgetRoute');
    // Unlike on the address page, Next can be pressed here with an empty field, and the press is
    // answered with an error under it.
    fireEvent.click(nextButton(forgetPage));
    await waitFor(() => expect(forgetPage.getByRole('alert').textContent).toBe('Account is empty'));

    type(forgetPage, LI_WEI);
    fireEvent.click(nextButton(forgetPage));
    // The button changes its name only after the requests have been answered, hence the waiting
    // query.
    const finish = (await forgetPage.findByRole('button', { name: 'Finish' })) as HTMLButtonElement;
    expect(finish.disabled).toBe(true);
    expect(forgetPage.getByText('Password reset link was sent.')).toBeTruthy();

    // One more character makes it another address, so Finish turns back into an enabled Next and
    // the notice goes.
    act(() => type(forgetPage, `${LI_WEI}x`));
    expect(nextButton(forgetPage).disabled).toBe(false);
    expect(forgetPage.queryByText('Password reset link was sent.')).toBeNull();
  });

  // Each row gives the page's label, its route, the path its submit calls first and the text to
  // type. The retrieval row types nothing, because its route already brings the address.
  it.each([
    ['account', new LoginAccountRoute(), '/security', LI_WEI],
    ['retrieval', new LoginForgetRoute({ account: LI_WEI }), '/security', undefined],
    ['password', new LoginPasswordRoute({ email: LI_WEI, need2fa: false }), '/login', 'Zelora#2024'],
    ['code', new LoginVerifyRoute({ email: LI_WEI, need2fa: false }), '/login', '123456'],
  ])('on the %s page send one request for three presses of the done key', async (_, route, path, text) => {
    // The no-op only gives the variable a first value; the Promise constructor runs its callback
    // at once, so release is the real resolver from the next line on.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // The answer is held back until release is called, which keeps the first request open during
    // the later presses. It is a failure, so the page stays in place afterwards.
    server.answer(path, () => released.then(() => ({ code: 1000001100, message: 'not now' })));
    show(route);
    const page = await onTop(route.routeName);
    const field = document.querySelector<HTMLInputElement>('[data-top="true"] input')!;
    if (text !== undefined) fireEvent.change(field, { target: { value: text } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // The first request must have reached the server before the key is pressed again; otherwise
    // the test would not show that a running request blocks the next.
    await waitFor(() => expect(server.requestsTo(path)).toHaveLength(1));
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.keyDown(field, { key: 'Enter' });
    // a request sent by a later press would be on its way by now
    await new Promise((resolve) => setTimeout(resolve, 100));
    release();
    await waitFor(() => expect(nextButton(page).disabled).toBe(false));
    expect(server.requestsTo(path)).toHaveLength(1);
  });
});
