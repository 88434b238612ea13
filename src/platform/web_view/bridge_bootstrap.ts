import type { FrameToHost, HostToFrame } from './frame_protocol';

type Outgoing = FrameToHost extends infer M
  ? M extends { zelora: string }
    ? Omit<M, 'zelora'>
    : never
  : never;

/**
 * Runs first inside every page the web view renders from fetched text. The document's own address is
 * the frame host's, so the page's real address comes in as `pageUrl`. It takes the frame host's channel (the
 * one port through which this document, and no later one, speaks with the container), defines the bridge
 * object, turns link clicks and form submissions into navigation requests for the container, keeps fragment
 * navigation inside the document, and reports the title, fragment changes and its own end. Serialised with
 * `toString`, so it must not use anything outside itself.
 */
export function bridgeBootstrap(
  nonce: string,
  pageUrl: string,
  channelName: string,
  objectName: string,
  earlierSteps: string[],
): void {
  const holder = window as unknown as Record<string, MessagePort | undefined>;
  const port = holder[channelName];
  // Gone before the page's own scripts run: only this bootstrap ever holds the channel.
  delete holder[channelName];
  if (!port) return;
  // No syntax that a build could turn into a helper outside this function (such as object spread).
  const post = (message: Outgoing) => port.postMessage(Object.assign({ zelora: nonce }, message));
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  let nextId = 1;
  const pageOrigin = new URL(pageUrl).origin;
  const documentBase = location.href.split('#')[0];
  const fragmentOf = (url: string) => (url.includes('#') ? url.slice(url.indexOf('#')) : '');
  const withoutFragment = (url: string) => url.split('#')[0];
  // The page's own history: its fragment moves and its pushState entries. They are kept here, not in the
  // browser's history, where they would sit above the application's own entries (the browser's back would
  // move this page instead of reaching the app); the container walks them back with "back" messages.
  const entries: { url: string; state: unknown }[] = earlierSteps
    .concat([pageUrl])
    .map((url) => ({ url, state: null }));
  const top = () => entries[entries.length - 1];
  const nativeReplace = history.replaceState.bind(history);
  const base = document.querySelector('base');
  // An opaque-origin document may change only its fragment: the page's address lives in `entries`, its
  // fragment also in the document's own (against which a bare "#x" would resolve: the <base> points away).
  const showFragment = (url: string) => nativeReplace(null, '', documentBase + fragmentOf(url));
  const reportHistory = () => post({ type: 'history', urls: entries.map((entry) => entry.url) });
  const moveTo = (url: string, state: unknown, replace: boolean) => {
    if (replace) entries[entries.length - 1] = { url, state };
    else entries.push({ url, state });
    showFragment(url);
    if (base) base.href = url;
    reportHistory();
  };
  showFragment(pageUrl);
  // Shown again after the user came back: the container learns how far this page can still go back.
  if (earlierSteps.length > 0) reportHistory();
  let goingBack = false;

  const resolveSameOrigin = (url: unknown): string => {
    if (url === undefined || url === null) return top().url;
    const target = new URL(String(url), top().url);
    if (target.origin !== pageOrigin) {
      throw new DOMException(`A history entry cannot move to ${target.href}`, 'SecurityError');
    }
    return target.href;
  };
  const historyMethods = {
    pushState(state: unknown, _title: string, url?: string | URL | null) {
      moveTo(resolveSameOrigin(url), structuredClone(state), false);
    },
    replaceState(state: unknown, _title: string, url?: string | URL | null) {
      moveTo(resolveSameOrigin(url), structuredClone(state), true);
    },
  };
  Object.defineProperty(history, 'pushState', { value: historyMethods.pushState });
  Object.defineProperty(history, 'replaceState', { value: historyMethods.replaceState });
  Object.defineProperty(history, 'state', { get: () => top().state });

  const goBack = () => {
    if (entries.length < 2) return;
    const from = entries.pop() as { url: string };
    const to = top();
    showFragment(to.url);
    if (base) base.href = to.url;
    goingBack = true;
    try {
      window.dispatchEvent(new PopStateEvent('popstate', { state: to.state }));
      if (fragmentOf(from.url) !== fragmentOf(to.url)) {
        window.dispatchEvent(new HashChangeEvent('hashchange', { oldURL: from.url, newURL: to.url }));
      }
    } finally {
      goingBack = false;
    }
    reportHistory();
  };

  Object.defineProperty(window, objectName, {
    value: Object.freeze({
      callHandler(name: string, ...args: unknown[]): Promise<unknown> {
        return new Promise((resolve, reject) => {
          const id = nextId++;
          pending.set(id, { resolve, reject });
          post({ type: 'call', id, name: String(name), args });
        });
      },
    }),
  });

  port.onmessage = (event) => {
    const message = event.data as HostToFrame;
    if (!message || message.zelora !== nonce) return;
    if (message.type === 'result') {
      const call = pending.get(message.id);
      pending.delete(message.id);
      if (message.error !== undefined) call?.reject(new Error(message.error));
      else call?.resolve(message.value);
    } else if (message.type === 'inject') {
      const script = document.createElement('script');
      script.textContent = message.source;
      document.documentElement.appendChild(script);
      script.remove();
    } else if (message.type === 'back') {
      goBack();
    }
  };

  // Whatever the frame shows next (the page may navigate itself anywhere) is not this document.
  window.addEventListener('pagehide', (event) => {
    if (!event.isTrusted) return;
    post({ type: 'gone' });
    port.close();
  });

  // Bubble phase on the window, so that the page's own handlers can still cancel a click or a submission.
  window.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const target = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!(target instanceof HTMLAnchorElement) || target.hasAttribute('download')) return;
    const url = target.href;
    if (url.startsWith('javascript:')) return;
    event.preventDefault();
    if (url.includes('#') && withoutFragment(url) === withoutFragment(top().url)) {
      // Within the document: the fragment moves, and "hashchange" (below) records the step.
      location.replace(documentBase + fragmentOf(url));
      return;
    }
    post({ type: 'navigate', request: { url, method: 'GET' }, cause: 'link' });
  });

  window.addEventListener('submit', (event) => {
    if (event.defaultPrevented || !(event.target instanceof HTMLFormElement)) return;
    event.preventDefault();
    const form = event.target;
    const submitter = event.submitter as HTMLButtonElement | HTMLInputElement | null;
    const method = (submitter?.getAttribute('formmethod') ?? form.method).toUpperCase();
    // A form without an action posts to its page, not to the frame host the document was written into.
    const action = submitter?.getAttribute('formaction')
      ? submitter.formAction
      : form.getAttribute('action')
        ? form.action
        : withoutFragment(top().url);
    const fields = new URLSearchParams();
    new FormData(form, submitter).forEach((value, name) => {
      if (typeof value === 'string') fields.append(name, value);
    });
    if (method === 'POST') {
      post({
        type: 'navigate',
        request: { url: action, method: 'POST', body: fields.toString() },
        cause: 'form',
      });
    } else {
      const url = new URL(action);
      url.search = fields.toString();
      post({ type: 'navigate', request: { url: url.href, method: 'GET' }, cause: 'form' });
    }
  });

  // A fragment the page moved itself (a link above, or a script setting location.hash) is a step of its own.
  window.addEventListener('hashchange', () => {
    if (goingBack) return;
    const url = withoutFragment(top().url) + location.hash;
    if (url !== top().url) entries.push({ url, state: null });
    if (base) base.href = url;
    reportHistory();
  });

  const reportTitle = () => post({ type: 'title', title: document.title });
  document.addEventListener('DOMContentLoaded', () => {
    post({ type: 'ready', title: document.title });
    const title = document.querySelector('title');
    if (title)
      new MutationObserver(reportTitle).observe(title, {
        childList: true,
        characterData: true,
        subtree: true,
      });
  });
}
