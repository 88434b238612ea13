import { Cubit } from '../../components/bloc';
import { log } from '../../components/utils/log';
import type {
  ClientCertResponse,
  NavigationAction,
  NavigationActionPolicy,
  PermissionRequest,
  PermissionResource,
  WebRequest,
  WebResourceError,
  WebViewController,
  WebViewEvents,
} from '../../platform/web_view/web_view';
import { Settings } from '../settings';
import { allowToCarryAuthInfo } from './allow_to_carry_auth_info';
import { certificateFileName } from './certificate_install';
import { hashChangeScript } from './hash_change_script';
import { JavascriptHandlers, type WebPageContext } from './javascript_handlers';
import { decideNavigation } from './navigation_decision';
import { addTrustedHandler } from './trusted_handler';
import { WebPageState } from './web_page_state';

export interface WebPageHost extends WebPageContext {
  /** Shows the certificate dialog for the request and resolves when it has closed. */
  openCertificateDialog(request: WebRequest): Promise<unknown>;
  /** Opens the route an application link names; false when there is none. */
  openAppLink(path: string): boolean;
}

/** What the bar shows for a page whose own title cannot be read: where it is from, never a stale title. */
function hostOf(url: string): string | undefined {
  try {
    return new URL(url).host || undefined;
  } catch {
    return undefined;
  }
}

/** The web page's state, driven by its web view's events. */
export class WebPageCubit extends Cubit<WebPageState> {
  private _controller: WebViewController | undefined;

  constructor(
    targetUrl: string,
    private readonly _host: WebPageHost,
  ) {
    super(WebPageState.initial(targetUrl));
  }

  /** What the web view tells and asks this page. */
  readonly events: WebViewEvents = {
    onLoadStart: (url) => this.onLoadStart(url),
    onLoadStop: (url) => void this.onLoadStop(url),
    onTitleChanged: (title) => this.onTitleChanged(title),
    onProgressChanged: (progress) => this.onProgressChanged(progress),
    onUpdateVisitedHistory: () => void this.checkCanGoBack(),
    onPageLeft: () => void this.checkCanGoBack(),
    onLoadError: (request, error) => this.onLoadError(request, error),
    shouldOverrideUrlLoading: (action) => this.shouldOverrideUrlLoading(action),
    onReceivedClientCertRequest: async () => this.clientCertificate(),
    onPermissionRequest: async (request) => this.grantedResources(request),
  };

  /** The web view exists: its bridge gets the handlers, then the page loads. */
  onWebViewCreated(controller: WebViewController): void {
    this._controller = controller;
    JavascriptHandlers.instance.registerAllHandlers(controller, this._host);
    addTrustedHandler(controller, 'hashChange', () => this.checkCanGoBack());
    controller.loadUrl({ url: this.state.url });
  }

  onLoadStart(url: string): void {
    log.debug(`事件触发: onLoadStart, url: ${url}`);
    this.emit(this.state.copyWith({ url, failedUrl: undefined }));
  }

  async onLoadStop(url: string): Promise<void> {
    log.debug(`事件触发: onLoadStop, url: ${url}`);
    const controller = this._controller;
    // A page whose title the view cannot read shows its host, never the title of the page before it.
    const title = (await controller?.getTitle()) ?? hostOf(url);
    this.emit(this.state.copyWith({ title, url }));
    await this.checkCanGoBack();
    controller?.injectJavascript(hashChangeScript);
  }

  onTitleChanged(title: string): void {
    log.debug(`事件触发: onTitleChanged, title: ${title}`);
    this.emit(this.state.copyWith({ title }));
  }

  onProgressChanged(value: number): void {
    const progress = value / 100;
    // The bar belongs to the first load only.
    this.emit(this.state.copyWith({ progress, isLoading: this.state.isLoading && progress <= 0.99 }));
  }

  onLoadError(request: WebRequest, error: WebResourceError): void {
    log.debug(
      `事件触发: onLoadError: url: ${request.url}, code: ${error.type}, message: ${error.description}`,
    );
    this.emit(this.state.copyWith({ failedUrl: request.url, title: undefined, isLoading: false }));
  }

  /** Loads the failed address again, through the navigation decision like the first time. */
  retry(): void {
    const url = this.state.failedUrl;
    if (url === undefined) return;
    this.emit(this.state.copyWith({ failedUrl: undefined }));
    this._controller?.loadUrl({ url });
  }

  /** One step back in the web view's own history (the back action while `canPop` is false). */
  goBack(): void {
    this._controller?.goBack();
  }

  async checkCanGoBack(): Promise<void> {
    const canGoBack = (await this._controller?.canGoBack()) ?? false;
    this.emit(this.state.copyWith({ canPop: !canGoBack }));
  }

  async shouldOverrideUrlLoading(action: NavigationAction): Promise<NavigationActionPolicy> {
    const controller = this._controller;
    if (!controller) return 'cancel';
    try {
      return await decideNavigation(action, {
        controller,
        openCertificateDialog: (request) => this._host.openCertificateDialog(request),
        closePage: () => this._host.closeTopPage(),
        openAppLink: (path) => this._host.openAppLink(path),
      });
    } catch (error) {
      this.onError(error);
      return 'cancel';
    }
  }

  clientCertificate(): ClientCertResponse {
    return {
      action: 'proceed',
      certificatePath: certificateFileName,
      certificatePassword: Settings.certPassword,
      keyStoreType: 'PKCS12',
    };
  }

  grantedResources(request: PermissionRequest): readonly PermissionResource[] {
    return allowToCarryAuthInfo(request.url) ? request.resources : [];
  }

  override close(): void {
    this._controller = undefined;
    super.close();
  }
}
