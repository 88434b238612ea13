/*
 * Runs the picture routes through one in-memory server that the tests share. The first test
 * follows a real profile to its avatar and checks size, initials and caching. The table then
 * covers the status codes with and without a token, including names that could match inherited
 * object properties.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../test_support';

describe('generated pictures', () => {
  let server: Awaited<ReturnType<typeof testServer>>;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.app.close());

  it('draws the avatar a profile points at', async () => {
    const token = await server.signIn('li.wei@zelora.example');
    const profile = (await server.call('GET', '/profile', undefined, token)).data!;
    const number = profile.employee_number as string;
    const response = await server.app.inject({
      url: `/webapp/images/avatar/${number}.svg?size=large`,
      headers: { 'x-client-token': `Bearer ${token}` },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toMatch(/^private/);
    expect(response.headers['content-type']).toBe('image/svg+xml');
    // The initials come from the English name on the server, one letter per word, and "large"
    // stands for 512 pixels.
    expect(response.body).toContain('>LW</text>');
    expect(response.body).toContain('width="512"');
  });

  it.each([
    ['/webapp/images/pictures/new-office.svg', true, 200],
    ['/webapp/images/pictures/new-office.svg', false, 200],
    ['/webapp/images/pictures/constructor.svg', true, 404],
    ['/webapp/images/avatar/Z99999.svg', true, 404],
    ['/webapp/images/avatar/Z00001.svg?size=constructor', true, 200],
    // without a sign-in a picture of a person tells nothing, not even whether the number exists
    ['/webapp/images/avatar/Z00001.svg', false, 401],
    ['/webapp/images/avatar/Z99999.svg', false, 401],
  ])('%s (signed in: %s) answers %i', async (url, signedIn, status) => {
    const token = await server.signIn('li.wei@zelora.example');
    const headers = signedIn ? { 'x-client-token': `Bearer ${token}` } : {};
    const response = await server.app.inject({ url, headers });
    expect(response.statusCode).toBe(status);
    // Had "constructor" reached an inherited property, the source text of a function would show up
    // in the SVG. An unknown size must fall back to a number instead.
    if (status === 200) expect(response.body).not.toContain('function');
  });
});
