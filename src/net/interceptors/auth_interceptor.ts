import { clientVersion } from '../../config';
import { defaultLocaleTag } from '../../generated/intl/default_locale';
import { isCompanyHost } from '../company_host';
import type { RequestOptions } from '../options';
import { sessionPort } from '../session_port';
import type { Interceptor } from './interceptor';

/**
 * Identifies the client on every request, and the user only to company hosts; asks for the server's
 * messages in the interface language.
 */
export class AuthInterceptor implements Interceptor {
  onRequest(options: RequestOptions): RequestOptions {
    options.headers['X-Client-Version'] = clientVersion;
    options.headers['Accept-Language'] = defaultLocaleTag();
    const token = sessionPort.get().token;
    if (token && isCompanyHost(options.uri.hostname)) options.headers['X-Client-Token'] = `Bearer ${token}`;
    return options;
  }
}
