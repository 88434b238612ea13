/** Our entries share the origin's web storage with company pages, so they carry a prefix. */
export const KEY_PREFIX = 'zelora.';
