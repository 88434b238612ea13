import { isCompanyHost } from '../../net/company_host';

/** Whether a request to this address may carry the user's credentials: https to a company host only. */
export function allowToCarryAuthInfo(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === 'https:' && isCompanyHost(parsed.hostname);
}
