/*
 * Runs the guard against one address of each kind and checks all its effects together: the
 * verdict, the routes opened, the addresses handed to the system and the toast. New fakes go into
 * the same holders the guard reads before every case, so one case cannot see the traces of
 * another. The table gives no toast column; the expected toast is worked out from the other three.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WebRoute, type PageRouteInfo } from '../../components/router';
import { AppLocale } from '../../generated/intl/app_locale';
import { S } from '../../generated/intl/l10n';
import { FakeToaster } from '../../platform/toast/fake';
import { toaster } from '../../platform/toast/toast';
import { FakeUrlLauncher } from '../../platform/url_launcher/fake';
import { urlLauncher } from '../../platform/url_launcher/url_launcher';
import { WebTargetGuard } from './web_target_guard';

let launcher: FakeUrlLauncher;
let toasts: FakeToaster;
let opened: string[];
const router = {
  push: (route: PageRouteInfo) => opened.push(route.routeName),
  // Array push returns the new length, so the first half is always true and serves only to record
  // the path; the answer depends on the path alone.
  pushPath: (path: string) => opened.push(path) > 0 && path === '/onetime-password-page',
};

beforeEach(() => {
  // The launcher claims it can open everything, so an empty launched list must come from the
  // guard.
  launcher = new FakeUrlLauncher(() => true);
  urlLauncher.set(launcher);
  toasts = new FakeToaster();
  toaster.set(toasts);
  S.load(new AppLocale('en'));
  opened = [];
});

describe('opening a web page', () => {
  it.each([
    ['an https page', 'https://oa.zelora.example/webapp/beginner/', true, [], []],
    ['an http page', 'http://www.example.org/', true, [], []],
    ['an address without a scheme, which the page refuses itself', '', true, [], []],
    ['an application link', 'zelora:///onetime-password-page', false, ['/onetime-password-page'], []],
    ['a telephone number', 'tel:+862155550100', false, [], ['tel:+862155550100']],
    ['a mail address', 'mailto:it@zelora.example', false, [], ['mailto:it@zelora.example']],
    ['a script', 'javascript:alert(1)', false, [], []],
    ['a data document', 'data:text/html,<b>x</b>', false, [], []],
    ['a local file', 'file:///etc/passwd', false, [], []],
    ['a browser page', 'chrome://settings', false, [], []],
    ['about:blank', 'about:blank', false, [], []],
  ])('for %s: shown %s, and opens only what it should', async (_name, targetUrl, shown, routes, launched) => {
    expect(new WebTargetGuard().canNavigate(new WebRoute({ targetUrl }), router)).toBe(shown);
    // The guard returns before its launcher promise settles; the timer lets the queued callbacks
    // run first, or the telephone case would still see an empty list.
    await new Promise((resolve) => setTimeout(resolve));
    expect(opened).toEqual(routes);
    expect(launcher.launched).toEqual(launched);
    // what opens nothing at all says so
    const refused = !shown && routes.length === 0 && launched.length === 0;
    // The telephone row has one launched address, so no toast is expected; the script row has
    // neither route nor launch, so exactly one is.
    expect(toasts.texts).toEqual(refused ? ['This link cannot be opened.'] : []);
  });
});
