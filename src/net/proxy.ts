/** Whether a proxy setting names a proxy: "noproxy" (or any text beginning with it) means direct. */
export function isProxySetting(proxy: string | undefined): proxy is string {
  return proxy !== undefined && proxy !== '' && !proxy.startsWith('noproxy');
}

export const proxyRuleLogPrefix = '设置了代理： PROXY ';
export const proxyDirectToast = '设置代理成功noproxy';
export const proxyAppliedToast = '设置代理成功!';
/** Shown instead of a success when the connection layer cannot route through the proxy. */
export const proxyUnsupportedToast = '代理未生效：浏览器中无法使用代理，请求仍直接发送';
