/*
 * Checks that localise picks the right host for paths, expands the origin placeholder and leaves
 * absolute addresses of other sites alone.
 */
import { describe, expect, it } from 'vitest';
import { localise } from './messages';

/**
 * The two hosts differ so that a mix-up fails: both /webapp/beginner/ and the calendar picture
 * start with /webapp/, yet only the picture belongs to self.
 */
const origins = { self: 'http://app.zelora.localhost:8080', web: 'http://oa.zelora.localhost:8080' };

describe('addresses in messages', () => {
  it.each([
    ['a page of the company site', '/webapp/beginner/', 'http://oa.zelora.localhost:8080/webapp/beginner/'],
    ['the certificate page', '/it/certificate/index', 'http://oa.zelora.localhost:8080/it/certificate/index'],
    [
      'a picture',
      '/webapp/images/pictures/calendar.svg',
      'http://app.zelora.localhost:8080/webapp/images/pictures/calendar.svg',
    ],
    [
      'an address with the site origin',
      '{{origin}}/webapp/contact/',
      'http://oa.zelora.localhost:8080/webapp/contact/',
    ],
    ['an address of another site', 'https://example.com/x', 'https://example.com/x'],
  ])('point %s where it is served', (_name, text, expected) => {
    expect(localise(text, origins)).toBe(expected);
  });
});
