/*
 * Checks that the seeded workspace holds the variety of entries the client has to show, and that
 * the development page with authenticator codes renders. Both groups share one server, signed in
 * when the module loads.
 */
import { describe, expect, it } from 'vitest';
import { signedInTestServer } from '../test_support';

const { server, token } = await signedInTestServer('li.wei@zelora.example');

/**
 * The title is optional because the server omits the key instead of sending null.
 */
interface WireSection {
  title?: string;
  apps: { icon: { value: string; background: string }; title: string; url: string }[];
}

describe('workspace apps', () => {
  it('has what the workspace shows: both icon sets, a section without a title, the authenticator and web apps', async () => {
    const sections = (await server.call('GET', '/apps', undefined, token)).data!.sections as WireSection[];
    const apps = sections.flatMap((section) => section.apps);
    expect(sections.some((section) => !('title' in section))).toBe(true);
    expect(apps.some((app) => app.icon.value.startsWith('material://'))).toBe(true);
    expect(apps.some((app) => app.icon.value.startsWith('fontawesome://'))).toBe(true);
    expect(apps.map((app) => app.url)).toContain('zelora:///onetime-password-page');
    // Any host is accepted, as the origin follows the request; only the path must start with
    // /webapp/.
    expect(apps.filter((app) => /^https?:\/\/[^/]+\/webapp\//.test(app.url)).length).toBeGreaterThan(1);
    expect(apps.every((app) => app.title && /^[0-9A-F]{6}$/.test(app.icon.background))).toBe(true);
  });
});

describe('authenticator demo codes', () => {
  it('shows a QR code with its address for each demo token', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/dev/otpauth-codes' });
    expect(response.statusCode).toBe(200);
    // Every code is an inline PNG, so counting these tags counts the codes.
    expect(response.body.match(/<img src="data:image\/png;base64,/g)).toHaveLength(2);
    expect(response.body).toContain('SHA-256, 8 digits, 60 seconds');
  });
});
