import type {
  JavaScriptHandler,
  NavigationAction,
  NavigationActionPolicy,
  WebRequest,
  WebViewController,
  WebViewEvents,
  WebViewFactory,
} from './web_view';

/**
 * A web view without a page: it asks the container about each navigation like a real one, records what it
 * was told to load and which scripts it ran, and lets the test play the page's side (links, bridge calls,
 * titles, progress).
 */
export class FakeWebViewController implements WebViewController {
  /** Requests actually loaded, in order. */
  readonly loaded: WebRequest[] = [];
  /** Every navigation asked about, with the container's answer. */
  readonly decisions: { action: NavigationAction; policy: NavigationActionPolicy }[] = [];
  readonly injectedScripts: string[] = [];
  readonly handlers = new Map<string, JavaScriptHandler>();
  readonly history: string[] = [];
  title: string | null = null;
  disposed = false;
  private _pending: Promise<void> = Promise.resolve();

  constructor(readonly events: WebViewEvents) {}

  loadUrl(request: WebRequest): void {
    this._navigate({ request, cause: 'load' });
  }

  /** The page shown follows a link or posts a form. */
  followLink(request: WebRequest, cause: 'link' | 'form' = 'link'): void {
    this._navigate({ request, cause, sourceUrl: this.getUrl() });
  }

  /** Resolves once every navigation asked about so far has been answered and carried out. */
  async settled(): Promise<void> {
    let current: Promise<void>;
    do {
      current = this._pending;
      await current;
    } while (current !== this._pending);
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  goBack(): void {
    if (this.history.length < 2) return;
    this.history.pop();
    this.events.onUpdateVisitedHistory?.(this.history[this.history.length - 1]);
  }

  async getTitle(): Promise<string | null> {
    return this.title;
  }

  getUrl(): string | null {
    return this.history[this.history.length - 1] ?? null;
  }

  injectJavascript(source: string): void {
    this.injectedScripts.push(source);
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  /** The page calls a bridge handler; `pageUrl` defaults to the page shown. */
  async callHandler(name: string, args: unknown[] = [], pageUrl = this.getUrl()): Promise<unknown> {
    const handler = this.handlers.get(name);
    if (!handler) throw new Error(`No handler ${name}`);
    return handler({ args, pageUrl });
  }

  dispose(): void {
    this.disposed = true;
  }

  private _navigate(action: NavigationAction): void {
    this._pending = this._pending.then(async () => {
      const policy = (await this.events.shouldOverrideUrlLoading?.(action)) ?? 'allow';
      this.decisions.push({ action, policy });
      if (policy === 'allow' && !this.disposed) this._perform(action.request);
    });
  }

  private _perform(request: WebRequest): void {
    this.loaded.push(request);
    this.history.push(request.url);
    this.events.onLoadStart?.(request.url);
    this.events.onProgressChanged?.(100);
    this.events.onUpdateVisitedHistory?.(request.url);
    this.events.onLoadStop?.(request.url);
  }
}

export class FakeWebViewFactory implements WebViewFactory {
  readonly created: FakeWebViewController[] = [];

  create(_host: HTMLElement, events: WebViewEvents): FakeWebViewController {
    const controller = new FakeWebViewController(events);
    this.created.push(controller);
    return controller;
  }

  get last(): FakeWebViewController {
    const controller = this.created[this.created.length - 1];
    if (!controller) throw new Error('No web view created');
    return controller;
  }
}
