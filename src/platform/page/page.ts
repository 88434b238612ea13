import { AdapterSlot } from '../adapter_slot';

/** Facts about the page that hosts the app. */
export interface PageInfo {
  /** The origin the client was served from, e.g. "https://oa.zelora.example". */
  origin(): string;
}

export const pageInfo = new AdapterSlot<PageInfo>('PageInfo');

export const browserPageInfo: PageInfo = {
  origin: () => globalThis.location?.origin ?? 'http://127.0.0.1:8080',
};

export function fakePageInfo(origin = 'https://oa.zelora.example'): PageInfo {
  return { origin: () => origin };
}
