import { expect } from 'vitest';

/** Has the dev server deliver a text message to an account's channel, as a company service would. */
export async function postTextMessage(
  baseUrl: string,
  email: string,
  channelId: number,
  content: string,
): Promise<void> {
  const response = await fetch(`${baseUrl}/client/v1/dev/messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, channel_id: channelId, message: { type: 'text', content } }),
  });
  expect(((await response.json()) as { code: number }).code).toBe(0);
}
