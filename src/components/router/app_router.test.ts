// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appRoutes } from '../../app/app_routes';
import { Settings } from '../../module/settings/settings';
import { installNetFakes } from '../../net/test_setup';
import { AppRouter } from './app_router';
import {
  CardPuncherRoute,
  ChangePasswordRoute,
  HomeRoute,
  LoginAccountRoute,
  LoginVerifyRoute,
  OrgRoute,
  PersonRoute,
  QrScannerRoute,
  ResultRoute,
  TodoRoute,
  WebRoute,
} from './routes';

let router: AppRouter;
/**
 * Reads `router` when called, so it sees the instance that beforeEach made for the running test.
 */
const names = () => router.stack.map((entry) => entry.route.routeName);

beforeAll(() => installNetFakes());
beforeEach(() => {
  router = new AppRouter();
  router.configure(appRoutes);
  // Settings is shared between tests while the router is new each time, so signing in here undoes
  // a logOut() made by an earlier test.
  Settings.logIn('li.wei@zelora.example', 'tok');
});

describe('AuthGuard', () => {
  it('starts a signed-out user on the sign-in page with no home page beneath it', () => {
    Settings.logOut();
    router.start();
    expect(names()).toEqual(['LoginAccountRoute']);
  });

  it('starts a signed-in user on the home page', () => {
    router.start();
    // The second call must add nothing, since start() opens "/" only on an empty stack.
    router.start();
    expect(names()).toEqual(['HomeRoute']);
    expect(router.topPath).toBe('/');
  });

  it('leaves a refused navigation to the home page unfinished', async () => {
    router.push(new WebRoute());
    Settings.logOut();
    let settled = false;
    // Not awaited, because the promise of a refused push never settles and would hang the test.
    void router.pushWithResult(new HomeRoute()).then(() => (settled = true));
    router.replaceAll([new HomeRoute()]);
    // Each of the two refusals put a sign-in page on top. WebRoute is still at the bottom because
    // replaceAll leaves the stack alone when a guard refuses one of its routes.
    expect(names()).toEqual(['WebRoute', 'LoginAccountRoute', 'LoginAccountRoute']);
    router.pop();
    // One microtask turn is enough for the `then` above to run if the pop had resolved its
    // promise.
    await Promise.resolve();
    expect(settled).toBe(false);
  });
});

describe('navigation', () => {
  it('hands the result of a closing page to the one that opened it', async () => {
    router.start();
    // The page is on the stack as soon as this returns, so the pop below closes the scanner and
    // its argument becomes the result.
    const scanned = router.pushWithResult<string>(new QrScannerRoute({ returnResult: true }));
    expect(router.pop('otpauth://totp/x')).toBe(true);
    expect(await scanned).toBe('otpauth://totp/x');
    // Only the home page is left, and pop() refuses to close the last page.
    expect(router.pop()).toBe(false);
    expect(names()).toEqual(['HomeRoute']);
  });

  it('replaces the top page, keeping the entries below, and ends the replaced page with no result', async () => {
    router.start();
    const [home] = router.stack;
    const scanner = router.pushWithResult(new QrScannerRoute());
    router.replace(new ResultRoute({ result: 'hello' }));
    // The replaced page was not popped with a result, so its promise resolves with undefined
    // rather than staying open.
    expect(await scanner).toBeUndefined();
    expect(names()).toEqual(['HomeRoute', 'ResultRoute']);
    // Compared by identity: the entry below must be the same object with the same id, not a new
    // entry for the same route.
    expect(router.stack[0]).toBe(home);
    router.replaceAll([new LoginAccountRoute()]);
    expect(names()).toEqual(['LoginAccountRoute']);
  });

  it('opens by path only the routes that have one, replacing or stacking as asked', () => {
    router.start();
    expect(router.pushPath('/card-puncher-page')).toBe(true);
    // Swaps one card puncher page for a new one, so the stack stays two deep before the next push.
    expect(router.replacePath('/card-puncher-page')).toBe(true);
    expect(router.pushPath('/onetime-password-page')).toBe(true);
    // No path in the table matches, so nothing is pushed and the list below has no WebRoute.
    expect(router.pushPath('/web-page')).toBe(false);
    expect(names()).toEqual(['HomeRoute', 'CardPuncherRoute', 'OnetimePasswordRoute']);
    expect(router.stack[1].route).toBeInstanceOf(CardPuncherRoute);
    expect(router.topPath).toBe('/onetime-password-page');
  });

  it('tells subscribers the stack after each change', () => {
    const seen: string[][] = [];
    // Subscribing delivers the current stack at once, which is why the first list seen is the
    // empty one from before start().
    const subscription = router.stack$.subscribe((stack) => seen.push(stack.map((e) => e.route.routeName)));
    router.start();
    router.push(new WebRoute({ targetUrl: 'https://oa.zelora.example' }));
    router.pop();
    subscription.unsubscribe();
    expect(seen).toEqual([[], ['HomeRoute'], ['HomeRoute', 'WebRoute'], ['HomeRoute']]);
  });
});

describe('routes', () => {
  it('fill in the defaults when opened without arguments', () => {
    expect(new WebRoute().args.targetUrl).toBe('');
    expect(new QrScannerRoute().args.returnResult).toBe(false);
    expect(new ChangePasswordRoute().args.email).toBe('');
    expect(new TodoRoute().args.bloc).toBeUndefined();
    expect(new OrgRoute().args).toMatchObject({ pageTitle: undefined, nodeId: undefined, path: undefined });
    expect(new PersonRoute().args).toMatchObject({ employeeNumber: undefined, profile: undefined });
    // A route that takes no arguments has no args object at all, unlike the routes above with
    // their defaults.
    expect(new HomeRoute().args).toBeUndefined();
  });

  it('write their arguments in declaration order, key first', () => {
    expect(String(new WebRoute({ targetUrl: 'https://a.zelora.example' }).args)).toBe(
      'WebRouteArgs{key: null, targetUrl: https://a.zelora.example}',
    );
    // Arguments left out are still written, as null: `token` here, and `key` in the case above.
    expect(String(new LoginVerifyRoute({ key: 'v', email: 'a@b.c', need2fa: true }).args)).toBe(
      'LoginVerifyRouteArgs{key: v, email: a@b.c, need2fa: true, token: null}',
    );
  });
});
