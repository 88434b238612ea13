/*
 * Runs a real WebPageCubit against fake storage, a fake launcher and a fake web view, and checks
 * which requests end up loaded, with which headers, and what state the page shows. A test opens a
 * page through `open`, waits for the view to settle, then follows links or calls the cubit's event
 * methods and reads what the fakes recorded. Navigation decisions are asynchronous, so assertions
 * made before `settled()` would see a half-finished load. The launcher and the host are shared
 * variables, rebuilt before each test so that recordings do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { log } from '../../components/utils/log';
import { FakeKeyValueStore } from '../../platform/key_value_store/fake';
import { keyValueStore } from '../../platform/key_value_store/key_value_store';
import { FakeSecretStore } from '../../platform/secret_store/fake';
import { secretStore } from '../../platform/secret_store/secret_store';
import { FakeUrlLauncher } from '../../platform/url_launcher/fake';
import { urlLauncher } from '../../platform/url_launcher/url_launcher';
import { FakeWebViewController } from '../../platform/web_view/fake';
import type { WebRequest } from '../../platform/web_view/web_view';
import { Settings } from '../settings';
import { hashChangeScript } from './hash_change_script';
import { WebPageCubit } from './web_page_cubit';

/**
 * What a signed request must carry. The first value is "Bearer " plus the token passed to
 * `Settings.logIn` below, so the two have to change together.
 */
const credentials = { 'X-Client-Token': 'Bearer tok-5f2a', 'X-Client-Version': '1.2.1' };
let launcher: FakeUrlLauncher;
let host: {
  closed: number;
  dialogs: WebRequest[];
  appLinks: string[];
  closeTopPage(): void;
  openCertificateDialog(r: WebRequest): Promise<boolean>;
  openAppLink(path: string): boolean;
};

/**
 * Wires the two ends in the order they need: the view is built on the cubit's events, then handed
 * to the cubit, which registers its handlers and starts the first load. That load is still pending
 * on return, so callers await `view.settled()` unless they want to act in the middle of it.
 */
function open(targetUrl: string) {
  const cubit = new WebPageCubit(targetUrl, host);
  const view = new FakeWebViewController(cubit.events);
  cubit.onWebViewCreated(view);
  return { cubit, view };
}

beforeEach(async () => {
  keyValueStore.set(new FakeKeyValueStore());
  secretStore.set(new FakeSecretStore());
  // Settings is reached statically and outlives a single test, so each test logs out, initialises
  // again on the new stores and logs in afresh.
  Settings.logOut();
  await Settings.init();
  Settings.logIn('li.wei@zelora.example', 'tok-5f2a');
  // Accepts only tel: addresses, which lets one test see a launch and another see an sms: link
  // dropped.
  launcher = new FakeUrlLauncher((url) => url.startsWith('tel:'));
  urlLauncher.set(launcher);
  host = {
    closed: 0,
    dialogs: [],
    // The recorders write through `this`, so they work only when called as methods of `host`, as
    // the cubit does.
    closeTopPage() {
      this.closed++;
    },
    appLinks: [],
    async openCertificateDialog(request) {
      this.dialogs.push(request);
      return true;
    },
    openAppLink(path) {
      this.appLinks.push(path);
      return true;
    },
  };
});

describe('where credentials go', () => {
  it('loads a company https page once, with both headers, after cancelling the bare request', async () => {
    const { view } = open('https://oa.zelora.example/webapp/beginner/');
    await view.settled();
    // The cubit first asks for the bare address. The decision cancels that request and loads the
    // same address again with headers, and the second pass is allowed: two decisions, but one
    // entry in `loaded`.
    expect(view.decisions.map((d) => d.policy)).toEqual(['cancel', 'allow']);
    expect(view.loaded).toEqual([
      { url: 'https://oa.zelora.example/webapp/beginner/', headers: credentials },
    ]);
  });

  it.each([
    ['a company page over http', 'http://oa.zelora.example/guide'],
    ['a foreign page', 'https://www.example.org/'],
    ['a host with a company domain in the middle', 'https://oa.zelora.example.evil.test/'],
    ['a look-alike host', 'https://evilzelora.example/'],
  ])('loads %s as it is, without credentials', async (_name, url) => {
    const { view } = open(url);
    await view.settled();
    // A `headers` object on the recorded request would make this comparison fail, so it also
    // proves that nothing was added.
    expect(view.loaded).toEqual([{ url }]);
  });

  it('signs links and form posts of a company page to company pages', async () => {
    const { view } = open('https://oa.zelora.example/');
    await view.settled();
    // The target lies on a different company domain than the page. Method and body must survive
    // the cancel and reload, or the form would arrive as an empty GET.
    view.followLink(
      { url: 'https://hr.zelora-partner.example/leave', method: 'POST', body: 'days=2' },
      'form',
    );
    await view.settled();
    expect(view.loaded.at(-1)).toEqual({
      url: 'https://hr.zelora-partner.example/leave',
      method: 'POST',
      body: 'days=2',
      headers: credentials,
    });
  });

  it.each([
    ['a foreign page', 'https://www.example.org/'],
    ['a company page over http', 'http://oa.zelora.example/'],
  ])('never signs what %s starts, by a link or a form', async (_name, source) => {
    const { view } = open(source);
    await view.settled();
    // Both targets are company https addresses, which would be signed if a company https page had
    // started them. The source page alone makes the difference here.
    const leave = {
      url: 'https://oa.zelora.example/webapp/approval/answer',
      method: 'POST',
      body: 'key=approve',
    } as const;
    view.followLink(leave, 'form');
    view.followLink({ url: 'https://oa.zelora.example/webapp/headers/' });
    await view.settled();
    // The first entry is the source page itself, so it is cut off before comparing.
    expect(view.loaded.slice(1)).toEqual([leave, { url: 'https://oa.zelora.example/webapp/headers/' }]);
  });
});

describe('other schemes', () => {
  it('hands a tel: link to the system and the page stays where it was', async () => {
    const { cubit, view } = open('https://oa.zelora.example/contacts');
    await view.settled();
    view.followLink({ url: 'tel:+861012345678' });
    await view.settled();
    expect(launcher.launched).toEqual(['tel:+861012345678']);
    // Earlier decisions belong to opening the page; the last one is about the link.
    expect(view.decisions.at(-1)?.policy).toBe('cancel');
    expect(view.history).toEqual(['https://oa.zelora.example/contacts']);
    expect(cubit.state.url).toBe('https://oa.zelora.example/contacts');
  });

  it('drops a scheme the system cannot open', async () => {
    const { view } = open('https://oa.zelora.example/contacts');
    await view.settled();
    view.followLink({ url: 'sms:+861012345678' });
    await view.settled();
    expect(launcher.launched).toEqual([]);
    expect(view.decisions.at(-1)?.policy).toBe('cancel');
  });

  it.each([
    'javascript:alert(document.domain)',
    'data:text/html,<script>parent.postMessage(1, "*")</script>',
    'file:///etc/passwd',
    'about:blank',
    'chrome://settings',
    'blob:https://oa.zelora.example/1',
    'weixin://dl/chat',
  ])('refuses %s itself: nothing loads and nothing reaches the system', async (url) => {
    // This launcher accepts every address, so an empty `launched` shows that the refusal came
    // before the system was asked, not from the launcher turning the scheme down.
    launcher = new FakeUrlLauncher(() => true);
    urlLauncher.set(launcher);
    const { view } = open('https://oa.zelora.example/contacts');
    await view.settled();
    view.followLink({ url });
    await view.settled();
    expect(view.decisions.at(-1)?.policy).toBe('cancel');
    expect(view.loaded.map((r) => r.url)).toEqual(['https://oa.zelora.example/contacts']);
    expect(launcher.launched).toEqual([]);
  });

  it('opens the route an application link names, in the app', async () => {
    const { view } = open('https://oa.zelora.example/contacts');
    await view.settled();
    // Three slashes leave the authority empty, so the path, with its leading slash, is the route
    // handed to the host.
    view.followLink({ url: 'zelora:///onetime-password-page' });
    await view.settled();
    expect(host.appLinks).toEqual(['/onetime-password-page']);
    expect(view.decisions.at(-1)?.policy).toBe('cancel');
  });
});

describe('the certificate download', () => {
  it('opens the password dialog with the signed request, then closes the page', async () => {
    const { view } = open('https://oa.zelora.example/it/certificate/download?id=3');
    await view.settled();
    // The dialog gets the whole address, query included, together with the headers, because the
    // web view itself never loads it.
    expect(host.dialogs).toEqual([
      { url: 'https://oa.zelora.example/it/certificate/download?id=3', headers: credentials },
    ]);
    expect(host.closed).toBe(1);
    expect(view.loaded).toEqual([]);
  });

  it('is not offered for a foreign host', async () => {
    // The path matches the download above and only the host differs, so the path alone must not
    // open the dialog.
    const { view } = open('https://evil.test/it/certificate/download');
    await view.settled();
    expect(host.dialogs).toEqual([]);
  });

  it('is presented with the stored password when a server asks', async () => {
    Settings.certPassword = 'p12-pass';
    const { cubit } = open('https://oa.zelora.example/');
    // The password is read from Settings at the moment of the call, so no load has to settle
    // first.
    expect(cubit.clientCertificate()).toEqual({
      action: 'proceed',
      certificatePath: 'cert.p12',
      certificatePassword: 'p12-pass',
      keyStoreType: 'PKCS12',
    });
  });
});

describe('the page state', () => {
  it('shows the progress bar during the first load only', async () => {
    const { cubit, view } = open('https://oa.zelora.example/a');
    // Sent while the first load is pending: 40 / 100 gives 0.4, which is not above 0.99, so the
    // bar stays.
    cubit.onProgressChanged(40);
    expect(cubit.state).toMatchObject({ isLoading: true, progress: 0.4 });
    await view.settled();
    expect(cubit.state).toMatchObject({ isLoading: false, progress: 1 });
    cubit.onProgressChanged(10);
    // `isLoading` is combined with its previous value, so once 100 has cleared it, a later 10
    // moves the progress to 0.1 without bringing the bar back.
    expect(cubit.state).toMatchObject({ isLoading: false, progress: 0.1 });
  });

  it('takes the title and address at load stop and injects the hash-change script', async () => {
    const { cubit, view } = open('https://oa.zelora.example/a');
    // Set before settling, because the cubit asks the view for its title at load stop.
    view.title = 'Staff guide';
    await view.settled();
    // The load-stop handler is started without being awaited and injects the script only after
    // reading the title and the history, so its tail gets one more turn.
    await Promise.resolve();
    expect(cubit.state).toMatchObject({ title: 'Staff guide', url: 'https://oa.zelora.example/a' });
    expect(view.injectedScripts).toEqual([hashChangeScript]);
  });

  it('shows the host of a page whose title the view cannot read, never the title before it', async () => {
    const { cubit, view } = open('https://oa.zelora.example/a');
    view.title = 'Staff guide';
    await view.settled();
    view.title = null;
    view.followLink({ url: 'https://www.example.org:8443/news' });
    await view.settled();
    await Promise.resolve();
    expect(cubit.state).toMatchObject({
      title: 'www.example.org:8443',
      url: 'https://www.example.org:8443/news',
    });
  });

  it('says that a load failed, ends the progress bar, and loads the address again on retry', async () => {
    const { cubit, view } = open('https://oa.zelora.example/a');
    view.title = 'Staff guide';
    await view.settled();
    await Promise.resolve();
    // Reported directly, without a navigation, so the state's `url` is still /a while `failedUrl`
    // is /b. The retry must therefore use the failed address.
    cubit.onLoadError(
      { url: 'https://oa.zelora.example/b' },
      { type: 'network', description: 'Failed to fetch' },
    );
    expect(cubit.state).toMatchObject({
      failedUrl: 'https://oa.zelora.example/b',
      title: undefined,
      isLoading: false,
    });
    cubit.retry();
    await view.settled();
    // The retry asks for the bare address and passes through the navigation decision again, which
    // is why the headers are back.
    expect(view.loaded.at(-1)).toEqual({ url: 'https://oa.zelora.example/b', headers: credentials });
    expect(cubit.state.failedUrl).toBeUndefined();
  });

  it('walks the web view back while it has history, and can be left once it has none', async () => {
    const { cubit, view } = open('https://oa.zelora.example/a');
    await view.settled();
    expect(cubit.state.canPop).toBe(true);
    view.followLink({ url: 'https://oa.zelora.example/b' });
    await view.settled();
    // The history event starts this check without awaiting it; calling it here makes sure the
    // state is up to date.
    await cubit.checkCanGoBack();
    expect(cubit.state.canPop).toBe(false);
    cubit.goBack();
    // `goBack` does not refresh `canPop` itself. The hashChange handler, registered when the view
    // was created, does so, and awaiting it makes the new state visible.
    await view.callHandler('hashChange');
    expect(view.history).toEqual(['https://oa.zelora.example/a']);
    expect(cubit.state.canPop).toBe(true);
  });

  it('grants permissions to company pages only', async () => {
    const { cubit } = open('https://oa.zelora.example/a');
    const resources = ['camera', 'geolocation'] as const;
    expect(cubit.grantedResources({ url: 'https://oa.zelora.example/scan', resources })).toEqual(resources);
    // The open page is a company page in both calls, so the answer depends on the address in the
    // request.
    expect(cubit.grantedResources({ url: 'https://evil.test/scan', resources })).toEqual([]);
  });

  it('never writes the token into the log', async () => {
    const lines: string[] = [];
    const restore = log.setSink((_level, line) => lines.push(line));
    const { view } = open('https://oa.zelora.example/a');
    await view.settled();
    // Restored before the assertions, so that a failing one does not leave the sink in place for
    // later tests.
    restore();
    // Without this check the next one would also pass on an empty log.
    expect(lines.some((line) => line.includes('shouldOverrideUrlLoading'))).toBe(true);
    expect(lines.join('\n')).not.toContain('tok-5f2a');
  });
});
