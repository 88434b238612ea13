import { log } from '../../components/utils/log';
import type { WebViewController } from '../../platform/web_view/web_view';
import { allowToCarryAuthInfo } from './allow_to_carry_auth_info';

/** A bridge handler's body: the page's arguments in, the result for the page out. */
export type BridgeFunction = (args: readonly unknown[]) => unknown;

/**
 * Registers a handler that only company pages may call: the web view's own record of the calling page must
 * pass the credential test, so a foreign page in the container cannot close pages, change messages or scan.
 */
export function addTrustedHandler(controller: WebViewController, name: string, body: BridgeFunction): void {
  controller.addJavaScriptHandler(name, ({ args, pageUrl }) => {
    if (pageUrl === null || !allowToCarryAuthInfo(pageUrl)) {
      log.debug(`JS 接口 ${name} 拒绝调用，页面: ${pageUrl ?? 'unknown'}`);
      throw new Error(`${name} is only available to company pages`);
    }
    return body(args);
  });
}
