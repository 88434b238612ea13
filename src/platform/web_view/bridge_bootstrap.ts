import type { FrameToHost, HostToFrame } from './frame_protocol';

type Outgoing = FrameToHost extends infer M
  ? M extends { zelora: string }
    ? Omit<M, 'zelora'>
    : never
  : never;

/**
 * Runs first inside every page the web view renders from fetched text. The document's own address is
 * the frame host's, so the page's real address comes in as `pageUrl`. It defines the bridge object, turns link
 * clicks and form submissions into navigation requests for the container, keeps fragment navigation inside
 * the document, and reports the title and fragment changes. Serialised with `toString`, so it must not use
 * anything outside itself.
 */
export function bridgeBootstrap(
  nonce: string,
  pageUrl: string,
  hostOrigin: string,
  objectName: string,
): void {
  const host = window.parent;
  // No syntax that a build could turn into a helper outside this function (such as object spread).
  const post = (message: Outgoing) => host.postMessage(Object.assign({ zelora: nonce }, message), hostOrigin);
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  let nextId = 1;
  const hashAt = pageUrl.indexOf('#');
  const pageBase = hashAt >= 0 ? pageUrl.slice(0, hashAt) : pageUrl;
  // Hash-routed applications read their route from the document's own address.
  if (hashAt >= 0) history.replaceState(history.state, '', pageUrl.slice(hashAt));
  const currentUrl = () => pageBase + location.hash;
  const fragmentOf = (url: string) => (url.includes('#') ? url.slice(url.indexOf('#')) : '#');
  const fragments = [currentUrl()];
  let goingBack = false;
  // Against the document's own address: a bare "#x" would resolve against the page's <base> and leave.
  const replaceFragment = (fragment: string) => location.replace(location.href.split('#')[0] + fragment);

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

  window.addEventListener('message', (event) => {
    if (event.source !== host) return;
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
    } else if (message.type === 'back' && fragments.length > 1) {
      goingBack = true;
      replaceFragment(fragmentOf(fragments[fragments.length - 2]));
    }
  });

  // Bubble phase on the window, so that the page's own handlers can still cancel a click or a submission.
  window.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const target = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!(target instanceof HTMLAnchorElement) || target.hasAttribute('download')) return;
    const url = target.href;
    if (url.startsWith('javascript:')) return;
    event.preventDefault();
    const fragmentAt = url.indexOf('#');
    if (fragmentAt >= 0 && url.slice(0, fragmentAt) === pageBase) {
      replaceFragment(url.slice(fragmentAt));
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
        : pageBase;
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

  // Fragment entries are kept here, not in the browser's history: there they would sit above the
  // application's own entries and the browser's back would move this page instead of reaching the app.
  // (An opaque-origin document has no Navigation API, so a script that sets the hash still adds one.)
  window.addEventListener('hashchange', () => {
    const url = currentUrl();
    if (goingBack) fragments.pop();
    else fragments.push(url);
    goingBack = false;
    post({ type: 'hash', url, depth: fragments.length - 1 });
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
