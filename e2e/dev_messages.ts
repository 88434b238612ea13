import { expect } from 'vitest';
import type { WireChannel } from '../shared/wire_message';

/** A message as a company service hands it over: its `type` and that type's fields (content, title, url…). */
export type DevMessage = { type: string } & Record<string, unknown>;

/** What the dev server needs to create a channel the account has not had yet. */
export type DevChannel = Pick<WireChannel, 'title' | 'avatar'>;

/** Has the dev server deliver a message to an account's channel, as a company service would. */
export async function postDevMessage(
  baseUrl: string,
  email: string,
  channelId: number,
  message: DevMessage,
  newChannel?: DevChannel,
): Promise<void> {
  const response = await fetch(`${baseUrl}/client/v1/dev/messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email,
      channel_id: channelId,
      message,
      ...(newChannel && { channel: newChannel }),
    }),
  });
  expect(((await response.json()) as { code: number }).code).toBe(0);
}

/** Has the dev server deliver a text message to an account's channel, as a company service would. */
export function postTextMessage(
  baseUrl: string,
  email: string,
  channelId: number,
  content: string,
  newChannel?: DevChannel,
): Promise<void> {
  return postDevMessage(baseUrl, email, channelId, { type: 'text', content }, newChannel);
}
