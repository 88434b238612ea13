import { AdapterSlot } from '../adapter_slot';

/** One request of the web view: an address, and for loads the container decided on, headers and a form body. */
export interface WebRequest {
  readonly url: string;
  /** "GET" when absent. */
  readonly method?: 'GET' | 'POST';
  readonly headers?: Readonly<Record<string, string>>;
  /** A POST's form fields, URL-encoded. */
  readonly body?: string;
}

/** A navigation the web view asks about before it happens. */
export interface NavigationAction {
  readonly request: WebRequest;
  /** Why it happens: the container's own load, a link, a form, or history. */
  readonly cause: 'load' | 'link' | 'form';
  /**
   * For a link or a form: the address of the document it came from, by the view's own record (null when the
   * view does not know what the frame shows).
   */
  readonly sourceUrl?: string | null;
}

export type NavigationActionPolicy = 'allow' | 'cancel';

export interface WebResourceError {
  /** A short kind: "network", "unsupported_content". */
  readonly type: string;
  readonly description: string;
}

/** A server asks the web view for a client certificate. */
export interface ClientCertChallenge {
  readonly host: string;
  readonly port: number;
}

export interface ClientCertResponse {
  readonly action: 'proceed' | 'cancel';
  /** A file name in the application's support directory. */
  readonly certificatePath: string;
  readonly certificatePassword: string;
  readonly keyStoreType: 'PKCS12';
}

export type PermissionResource = 'camera' | 'microphone' | 'geolocation';

export interface PermissionRequest {
  /** The address of the page that would use the resources. */
  readonly url: string;
  readonly resources: readonly PermissionResource[];
}

/** A page called a bridge handler. */
export interface JavaScriptCall {
  readonly args: readonly unknown[];
  /**
   * The address of the page that made the call, by the web view's own record of what it loaded (never by the
   * page's claim); null while the frame shows a document the web view did not load itself.
   */
  readonly pageUrl: string | null;
}

/** Its result (or the rejection) becomes the resolution of the page's promise. */
export type JavaScriptHandler = (call: JavaScriptCall) => unknown;

/** What the container is told and asked; every member is optional. */
export interface WebViewEvents {
  onLoadStart?(url: string): void;
  onLoadStop?(url: string): void;
  onTitleChanged?(title: string): void;
  /** 0..100 */
  onProgressChanged?(progress: number): void;
  onUpdateVisitedHistory?(url: string): void;
  /** The frame left the document the view showed by itself, for an address the view cannot know. */
  onPageLeft?(): void;
  onLoadError?(request: WebRequest, error: WebResourceError): void;
  /** Every navigation, the container's own loads included; absent means allow. */
  shouldOverrideUrlLoading?(action: NavigationAction): Promise<NavigationActionPolicy>;
  onReceivedClientCertRequest?(challenge: ClientCertChallenge): Promise<ClientCertResponse>;
  /** Answers with the resources granted; absent means deny. */
  onPermissionRequest?(request: PermissionRequest): Promise<readonly PermissionResource[]>;
}

/** One embedded web view. */
export interface WebViewController {
  /** Asks `shouldOverrideUrlLoading` (cause "load"), then loads the request when allowed. */
  loadUrl(request: WebRequest): void;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  getTitle(): Promise<string | null>;
  /** The address of the page shown, by the view's own record; null when not known. */
  getUrl(): string | null;
  /** Runs a script in the page shown; does nothing where the view cannot reach the page. */
  injectJavascript(source: string): void;
  /** Pages call it as `window.zeloraBridge.callHandler(name, ...args)`, which returns a promise. */
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
  dispose(): void;
}

/** Makes web views; the browser's fills `host` with its frame, a fake ignores it. */
export interface WebViewFactory {
  create(host: HTMLElement, events: WebViewEvents): WebViewController;
}

/** The global through which pages reach the bridge. */
export const bridgeObjectName = 'zeloraBridge';

export const webViewFactory = new AdapterSlot<WebViewFactory>('WebViewFactory');
