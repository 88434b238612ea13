import { companyDomains } from '../config';

/**
 * Whether credentials may go to `host`. The test stops at a label boundary, so that a look-alike
 * such as "evil-oa.example.com" never matches the entry "oa.example.com": an entry with a leading
 * "." matches every host ending in it; any other entry matches itself and its subdomains.
 */
export function isCompanyHost(host: string, domains: readonly string[] = companyDomains): boolean {
  const name = host.toLowerCase();
  return domains.some((domain) => {
    const entry = domain.toLowerCase();
    if (entry.startsWith('.')) return name.endsWith(entry);
    return name === entry || name.endsWith(`.${entry}`);
  });
}
