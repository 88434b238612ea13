import { errorDocument, frameDocument, textDocument } from './frame_document';
import { frameHostGreeting, readFrameMessage, type FrameToHost, type HostToFrame } from './frame_protocol';
import { fetchPage, probePage } from './page_fetch';
import type {
  JavaScriptHandler,
  NavigationAction,
  PermissionResource,
  WebRequest,
  WebViewController,
  WebViewEvents,
  WebViewFactory,
} from './web_view';

const allResources: readonly PermissionResource[] = ['camera', 'microphone', 'geolocation'];

/** What one history entry needs to be shown again. */
interface HistoryEntry {
  /** The address shown last: where the page's own history had gone when the user left it. */
  url: string;
  /** The page's own steps before `url`, walked back again after returning to the page. */
  earlierSteps?: readonly string[];
  /** Fetched page text, shown again without a new request. */
  fetched?: { text: string; contentType: string };
}

/** The document in the frame right now, as far as the view knows. */
interface ShownPage {
  frame: HTMLIFrameElement;
  /** Only a page the view rendered itself has a nonce, and only it may call the bridge. */
  nonce: string | null;
  /** The channel the frame host offered for the one document written into it; closed once that has gone. */
  channel: MessagePort | undefined;
  /** Null once the frame has gone somewhere by itself. */
  url: string | null;
  /** The loaded address without its fragment: a page may move its fragment, never its address. */
  readonly base: string;
  /** A fetched page, handed to the frame host once it has loaded. */
  html: string | undefined;
  loadEvents: number;
  /** How many steps the page's own history (fragments, pushState) can go back. */
  historyDepth: number;
  title: string | null;
}

function newNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function sameOrigin(url: string, other: string): boolean {
  try {
    return new URL(url).origin === new URL(other).origin;
  } catch {
    return false;
  }
}

function withoutFragment(url: string): string {
  const at = url.indexOf('#');
  return at >= 0 ? url.slice(0, at) : url;
}

function isShownAsText(contentType: string): 'html' | 'text' | undefined {
  const type = contentType.split(';')[0].trim().toLowerCase();
  if (type === '' || type === 'text/html' || type === 'application/xhtml+xml') return 'html';
  if (type.startsWith('text/') || type === 'application/json') return 'text';
  return undefined;
}

/**
 * The web view as a sandboxed iframe. Pages that must carry headers are fetched with them and written into
 * the frame host "web_frame.html" (a document of its own with its own policy: srcdoc, blob: and data:
 * documents would inherit the application's Content-Security-Policy and lose every inline script). They get
 * the bridge bootstrap, which sends their link clicks and form posts back here as navigation requests. Each
 * such document speaks over a channel of its own, which the frame host offers and which ends with the document:
 * nothing is ever posted to the frame's window, where whatever the frame shows next would read it. Other pages
 * load in the frame directly and get no bridge. The frame never has `allow-same-origin`, so no page can reach
 * the application's own origin, and it holds its grants (camera, microphone, position, dialogs) only for the
 * company document it was mounted for.
 */
export class BrowserWebViewController implements WebViewController {
  private readonly _handlers = new Map<string, JavaScriptHandler>();
  private readonly _history: HistoryEntry[] = [];
  private _shown: ShownPage | undefined;
  private _loadSequence = 0;
  private _framesMade = 0;
  private _abort: AbortController | undefined;
  private _disposed = false;

  constructor(
    private readonly _host: HTMLElement,
    private readonly _events: WebViewEvents,
    private readonly _frameHostUrl = new URL('web_frame.html', document.baseURI).href,
  ) {
    window.addEventListener('message', this._onMessage);
  }

  loadUrl(request: WebRequest): void {
    void this._navigate({ request, cause: 'load' });
  }

  async canGoBack(): Promise<boolean> {
    return this._history.length > 1 || (this._shown?.historyDepth ?? 0) > 0;
  }

  goBack(): void {
    const shown = this._shown;
    if (shown?.nonce && shown.historyDepth > 0) {
      this._post(shown, { zelora: shown.nonce, type: 'back' });
      return;
    }
    if (this._history.length < 2) return;
    this._history.pop();
    const entry = this._history[this._history.length - 1];
    void this._show(entry, { url: entry.url }, false);
  }

  async getTitle(): Promise<string | null> {
    return this._shown?.title ?? null;
  }

  getUrl(): string | null {
    return this._shown?.url ?? null;
  }

  injectJavascript(source: string): void {
    const shown = this._shown;
    if (shown?.nonce) this._post(shown, { zelora: shown.nonce, type: 'inject', source });
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this._handlers.set(name, handler);
  }

  dispose(): void {
    this._disposed = true;
    this._abort?.abort();
    window.removeEventListener('message', this._onMessage);
    this._shown?.channel?.close();
    this._shown?.frame.remove();
    this._shown = undefined;
  }

  private async _navigate(action: NavigationAction): Promise<void> {
    const policy = (await this._events.shouldOverrideUrlLoading?.(action)) ?? 'allow';
    if (policy !== 'allow' || this._disposed) return;
    const entry: HistoryEntry = { url: action.request.url };
    if (await this._show(entry, action.request, true)) this._history.push(entry);
  }

  /** Shows a page; false when a later load overtook it or the view closed meanwhile. */
  private async _show(entry: HistoryEntry, request: WebRequest, fresh: boolean): Promise<boolean> {
    const sequence = ++this._loadSequence;
    this._abort?.abort();
    const abort = (this._abort = new AbortController());
    this._events.onLoadStart?.(entry.url);
    this._events.onProgressChanged?.(10);
    const current = () => sequence === this._loadSequence && !this._disposed;

    // Only a load the container gave headers is fetched here and written into the frame host with the bridge:
    // every other page, a foreign form's answer included, is the frame's own navigation and never sees it.
    const signed = fresh && Object.keys(request.headers ?? {}).length > 0;
    // The frame cannot tell that its own load failed: a page it loads by itself is first asked for (without
    // credentials, its answer unreadable here), so that an unreachable one gets the container's error page.
    // A form's target is not: asking it would not tell what the post gets.
    const reached = signed
      ? await fetchPage(request, abort.signal)
      : fresh && request.method !== 'POST'
        ? await probePage(request.url, abort.signal)
        : ({ kind: 'reachable' } as const);
    if (!current()) return false;
    if (reached.kind === 'failed') {
      this._failed(entry, request, 'network', reached.description);
      return true;
    }
    if (reached.kind === 'page') entry.fetched = { text: reached.text, contentType: reached.contentType };
    // A redirect is followed by the frame itself, without the headers.
    this._events.onProgressChanged?.(50);
    const granted =
      (await this._events.onPermissionRequest?.({ url: entry.url, resources: allResources })) ?? [];
    if (!current()) return false;

    if (entry.fetched) {
      const nonce = newNonce();
      const options = {
        pageUrl: entry.url,
        earlierSteps: entry.earlierSteps ?? [],
        nonce,
      };
      const kind = isShownAsText(entry.fetched.contentType);
      if (!kind) {
        const description = `This page's content (${entry.fetched.contentType}) cannot be shown here.`;
        this._failed(entry, request, 'unsupported_content', description);
        return true;
      }
      const text = entry.fetched.text;
      const html = kind === 'html' ? frameDocument(text, options) : textDocument(text, options);
      this._mount({ html }, entry.url, nonce, granted);
    } else if (fresh && request.method === 'POST') {
      this._mount({ post: request.body ?? '' }, entry.url, null, []);
    } else {
      this._mount({ src: entry.url }, entry.url, null, []);
    }
    return true;
  }

  private _failed(entry: HistoryEntry, request: WebRequest, type: string, description: string): void {
    this._events.onLoadError?.(request, { type, description });
    this._mount({ html: errorDocument(entry.url, description) }, entry.url, null, []);
    this._events.onProgressChanged?.(100);
  }

  private _mount(
    content: { html: string } | { src: string } | { post: string },
    url: string,
    nonce: string | null,
    granted: readonly PermissionResource[],
  ): void {
    this._shown?.channel?.close();
    this._shown?.frame.remove();
    const frame = document.createElement('iframe');
    frame.setAttribute(
      'sandbox',
      nonce ? 'allow-scripts allow-forms allow-modals' : 'allow-scripts allow-forms',
    );
    if (granted.length > 0) frame.setAttribute('allow', granted.map((r) => `${r} *`).join('; '));
    frame.referrerPolicy = 'no-referrer';
    frame.title = url;
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block';
    const html = 'html' in content ? content.html : undefined;
    const base = withoutFragment(url);
    const shown: ShownPage = {
      frame,
      nonce,
      channel: undefined,
      url,
      base,
      html,
      loadEvents: 0,
      historyDepth: 0,
      title: null,
    };
    this._shown = shown;
    if ('post' in content) {
      // A form without the application's headers posts from the frame, as the browser would send it.
      frame.name = `zelora-web-view-${++this._framesMade}`;
      this._host.appendChild(frame);
      this._submitInto(frame.name, url, content.post);
      frame.addEventListener('load', () => this._onFrameLoad(shown));
      return;
    }
    frame.addEventListener('load', () => this._onFrameLoad(shown));
    frame.src = html === undefined ? url : this._frameHostUrl;
    this._host.appendChild(frame);
  }

  private _submitInto(target: string, url: string, body: string): void {
    const form = document.createElement('form');
    form.method = 'post';
    form.action = url;
    form.target = target;
    form.style.display = 'none';
    new URLSearchParams(body).forEach((value, name) => {
      const field = document.createElement('input');
      field.type = 'hidden';
      field.name = name;
      field.value = value;
      form.appendChild(field);
    });
    this._host.appendChild(form);
    form.submit();
    form.remove();
  }

  private _onFrameLoad(shown: ShownPage): void {
    if (shown !== this._shown) return;
    shown.loadEvents++;
    // A fetched page takes two loads: the frame host's (it then offers its channel), then the written page's.
    const ownLoads = shown.html === undefined ? 1 : 2;
    if (shown.loadEvents < ownLoads) return;
    if (shown.loadEvents === ownLoads) {
      if (shown.html === undefined) this._loaded(shown);
      else if (!shown.nonce) this._events.onProgressChanged?.(100);
      return;
    }
    // The frame went somewhere by itself: the view no longer knows what it shows.
    this._forget(shown);
  }

  /**
   * The frame host offers the channel of the document it is about to write: the page goes over it, and so does
   * everything after. Only the first offer of the frame the view mounted counts; a frame host the frame was
   * navigated to later gets nothing.
   */
  private _acceptChannel(shown: ShownPage, port: MessagePort): void {
    const html = shown.html;
    if (html === undefined || shown.loadEvents > 1 || shown.channel || !shown.url) return;
    shown.channel = port;
    // The frame host's document already holds what it was granted; the next document of the frame gets none.
    shown.frame.removeAttribute('allow');
    shown.frame.setAttribute('sandbox', 'allow-scripts allow-forms');
    port.onmessage = (event) => this._onChannelMessage(shown, port, event.data);
    port.postMessage({ type: 'zelora-render', html });
  }

  private _loaded(shown: ShownPage): void {
    this._events.onProgressChanged?.(100);
    if (!shown.url) return;
    this._events.onUpdateVisitedHistory?.(shown.url);
    this._events.onLoadStop?.(shown.url);
  }

  private _forget(shown: ShownPage): void {
    const known = shown.url !== null;
    shown.nonce = null;
    shown.url = null;
    shown.title = null;
    shown.historyDepth = 0;
    shown.channel?.close();
    shown.channel = undefined;
    shown.frame.removeAttribute('allow');
    shown.frame.setAttribute('sandbox', 'allow-scripts allow-forms');
    if (!known) return;
    // Whatever the frame shows now, it is not the page whose title the bar holds.
    this._events.onTitleChanged?.('');
    this._events.onPageLeft?.();
  }

  private readonly _onMessage = (event: MessageEvent): void => {
    const shown = this._shown;
    if (!shown || event.source !== shown.frame.contentWindow || event.data !== frameHostGreeting) return;
    const [port] = event.ports;
    if (port) this._acceptChannel(shown, port);
  };

  private _onChannelMessage(shown: ShownPage, port: MessagePort, data: unknown): void {
    if (shown !== this._shown || shown.channel !== port || !shown.nonce) return;
    const message = readFrameMessage(data, shown.nonce);
    if (message) this._onFrameMessage(shown, message);
  }

  private _onFrameMessage(shown: ShownPage, message: FrameToHost): void {
    switch (message.type) {
      case 'ready':
        shown.title = message.title;
        this._events.onTitleChanged?.(message.title);
        this._loaded(shown);
        return;
      case 'title':
        shown.title = message.title;
        this._events.onTitleChanged?.(message.title);
        return;
      case 'navigate': {
        // Only what a link or a form can say: a page never chooses the headers of its navigation.
        const { url, method, body } = message.request;
        if (typeof url !== 'string') return;
        const request: WebRequest =
          method === 'POST' ? { url, method, body: typeof body === 'string' ? body : '' } : { url };
        const cause = message.cause === 'form' ? 'form' : 'link';
        void this._navigate({ request, cause, sourceUrl: shown.url });
        return;
      }
      case 'history': {
        // The page reports where its own history went; the addresses it claims are taken only within the
        // origin it was loaded from, since the bridge trusts a caller by its address.
        const { urls } = message;
        if (!Array.isArray(urls) || urls.length === 0) return;
        if (!urls.every((url) => typeof url === 'string' && sameOrigin(url, shown.base))) return;
        const url = urls[urls.length - 1];
        shown.url = url;
        shown.historyDepth = urls.length - 1;
        const top = this._history[this._history.length - 1];
        if (top) Object.assign(top, { url, earlierSteps: urls.slice(0, -1) });
        this._events.onUpdateVisitedHistory?.(url);
        return;
      }
      case 'call':
        void this._answer(shown, message.id, message.name, message.args);
        return;
      case 'gone':
        this._forget(shown);
        return;
    }
  }

  private async _answer(shown: ShownPage, id: number, name: string, args: unknown[]): Promise<void> {
    const handler = this._handlers.get(name);
    const nonce = shown.nonce;
    let reply: { value?: unknown; error?: string };
    try {
      if (!handler) throw new Error(`No handler named ${name}`);
      reply = { value: await handler({ args: Array.isArray(args) ? args : [], pageUrl: shown.url }) };
    } catch (error) {
      reply = { error: error instanceof Error ? error.message : String(error) };
    }
    // A reply belongs to the document that asked; one that has gone gets nothing.
    if (shown !== this._shown || !nonce || shown.nonce !== nonce) return;
    try {
      this._post(shown, { zelora: nonce, type: 'result', id, ...reply });
    } catch {
      this._post(shown, { zelora: nonce, type: 'result', id, error: `The result of ${name} cannot be sent` });
    }
  }

  private _post(shown: ShownPage, message: HostToFrame): void {
    shown.channel?.postMessage(message);
  }
}

export const browserWebViewFactory: WebViewFactory = {
  create: (host, events) => new BrowserWebViewController(host, events),
};
