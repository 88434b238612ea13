// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { sessionPort, type SessionPort } from '../../net/session_port';
import { pictureHeaders } from './use_picture';

/**
 * Signed-in state follows from the token alone, so a signed-out row needs only `undefined`.
 */
const signedIn = (token: string | undefined): SessionPort => ({
  token,
  isSignedIn: token !== undefined,
  signOut: () => undefined,
  showsPasswordChange: false,
  openPasswordChange: () => undefined,
});
/**
 * Taken before any test runs and put back after each one: the port is shared, and a row's token
 * would otherwise outlive its test.
 */
const installed = sessionPort.get();
afterEach(() => sessionPort.set(installed));

describe('the headers a picture goes with', () => {
  it.each([
    [
      'a picture of a person on the company server',
      'https://oa.zelora.example/webapp/images/avatar/Z1.svg',
      't1',
      true,
    ],
    [
      "a picture on the app's own demo host",
      'http://app.zelora.localhost:8080/webapp/images/avatar/Z1.svg',
      't1',
      true,
    ],
    ['a picture of another site', 'https://cdn.example.com/a.png', 't1', false],
    ['a picture while signed out', 'https://oa.zelora.example/webapp/images/avatar/Z1.svg', undefined, false],
    ['no address at all', 'http://[', 't1', false],
  ])('%s: the sign-in %s', (_name, url, token, signed) => {
    // Set before the call, because `pictureHeaders` reads the port each time it runs.
    sessionPort.set(signedIn(token));
    expect(pictureHeaders(url)).toEqual(
      signed ? { 'X-Client-Token': `Bearer ${token}`, 'X-Client-Version': '1.2.1' } : {},
    );
  });
});
