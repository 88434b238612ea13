/*
 * Exercises the picture routes through inject, without opening a port, on one test server shared
 * by all cases. The avatar test starts from a signed-in profile to get a real employee number,
 * while the pictures themselves are requested without a token.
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
    const response = await server.app.inject({ url: `/webapp/images/avatar/${number}.svg?size=large` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/svg+xml');
    expect(response.body).toContain('>LW</text>');
    // The large size maps to 512 pixels.
    expect(response.body).toContain('width="512"');
  });

  // "constructor" is inherited by every plain object, so a lookup on one would find it. It must
  // count as an unknown picture, and as an unknown size that falls back to the default.
  it.each([
    ['/webapp/images/pictures/new-office.svg', 200],
    ['/webapp/images/pictures/constructor.svg', 404],
    ['/webapp/images/avatar/Z99999.svg', 404],
    ['/webapp/images/avatar/Z00001.svg?size=constructor', 200],
  ])('%s answers %i', async (url, status) => {
    const response = await server.app.inject({ url });
    expect(response.statusCode).toBe(status);
    // An inherited function used as a value would put its source text into the SVG.
    if (status === 200) expect(response.body).not.toContain('function');
  });
});
