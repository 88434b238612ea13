import { urlLauncher } from '../../platform/url_launcher/url_launcher';

const mobile = /1\d{10}/;

/** The value without its spaces, as it is dialled. */
export function dialable(value: string): string {
  return value.replace(/ /g, '');
}

/**
 * The 3-4-4 form of a value that holds a mobile number (eleven digits starting with 1, anywhere in the value
 * once its spaces are gone), or none. Characters past the eleventh are not shown.
 */
export function groupedPhoneNumber(value: string): string | undefined {
  const compact = dialable(value);
  if (!mobile.test(compact)) return undefined;
  return `${compact.slice(0, 3)} ${compact.slice(3, 7)} ${compact.slice(7, 11)}`;
}

/** Hands "tel:" + the number to the system's dialler, when the system has one. */
export async function dial(number: string): Promise<void> {
  const url = `tel:${dialable(number)}`;
  const launcher = urlLauncher.get();
  if (await launcher.canLaunch(url)) await launcher.launch(url);
}
