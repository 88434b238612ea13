import { log } from '../components/utils/log';
import { toaster } from '../platform/toast/toast';
import { ClientOptions } from './client_options';
import { frameTexts } from './frame_texts';
import { HttpClient } from './http_client';
import { fetchTransport } from './transport/fetch_transport';

/** Whether a proxy setting names a proxy: "noproxy" (or any text beginning with it) means direct. */
export function isProxySetting(proxy: string | undefined): proxy is string {
  return proxy !== undefined && proxy !== '' && !proxy.startsWith('noproxy');
}

export const proxyRuleLogPrefix = '设置了代理： PROXY ';

/** Whether requests would go through the proxy `proxy` names; a browser routes them itself. */
export function proxyApplies(proxy: string | undefined): boolean {
  return isProxySetting(proxy) && fetchTransport.supportsProxy;
}

/**
 * The request frame's HTTP client with the proxy setting it was built with: every status is an answer
 * (the envelope's code decides). The setting lives in the client, so it lasts until the process ends.
 */
export class ProxiedClient {
  private _client: HttpClient | undefined;
  private _proxy: string | undefined;

  get client(): HttpClient {
    return this._client ?? this.create(undefined);
  }

  get proxy(): string | undefined {
    return this._proxy;
  }

  /** Builds a client for `proxy` and makes it the current one. */
  create(proxy: string | undefined): HttpClient {
    this._proxy = proxy;
    if (isProxySetting(proxy)) {
      log.debug(`${proxyRuleLogPrefix}${proxy}`);
      if (!fetchTransport.supportsProxy)
        log.warn('The proxy setting is kept but not used: requests go direct');
    }
    this._client = new HttpClient({
      clientOptions: ClientOptions.instance,
      responseType: 'plain',
      validateStatus: () => true,
      transport: fetchTransport,
    });
    return this._client;
  }

  /** Replaces the client (requests in flight finish on the old one) and says what the setting does. */
  recreate(proxy: string | undefined): void {
    this._client?.close();
    this.create(proxy);
    const texts = frameTexts();
    const text = !isProxySetting(proxy)
      ? texts.netProxyDirect
      : proxyApplies(proxy)
        ? texts.netProxyApplied
        : texts.netProxyUnsupported;
    toaster.get().show(text);
  }
}

export const proxiedClient = new ProxiedClient();
