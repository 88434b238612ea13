// npm run demo:send -- <email> <text> [channel_id]: posts a text message to a running development server,
// found the way `npm start` was told: HOST and PORT (or ZELORA_API, a whole address).
import process from 'node:process';
import { demoChannels } from './seed/messages';

const channels = demoChannels.map((c) => `    ${c.channelId}  ${c.title}`).join('\n');
const usage = `Usage: npm run demo:send -- <email> <text> [channel_id]\n  Demo channels (default 4):\n${channels}`;

/** A server listening on every address is reached on this machine's loopback. */
function reachableHost(host: string | undefined): string {
  if (!host || host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

const [email, text, channel = '4'] = process.argv.slice(2);
if (!email || !text || !/^\d+$/.test(channel)) {
  console.error(usage);
  process.exit(2);
}
const base =
  process.env.ZELORA_API ?? `http://${reachableHost(process.env.HOST)}:${process.env.PORT || '8080'}`;

try {
  const response = await fetch(`${base}/client/v1/dev/messages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, channel_id: Number(channel), message: { type: 'text', content: text } }),
  });
  const answer = (await response.json()) as { code: number; message: string; data?: { message_id: number } };
  if (answer.code !== 0) {
    console.error(`The server refused: ${answer.code} ${answer.message}`);
    if (answer.code === 1000001103)
      console.error('Is it running in development mode (not NODE_ENV=production)?');
    if (answer.code === 1000001119) console.error(usage);
    process.exit(1);
  }
  console.log(`Sent message ${answer.data?.message_id} to ${email} in channel ${channel}.`);
} catch (error) {
  console.error(
    `Could not reach the server at ${base} (set HOST and PORT as for npm start): ${(error as Error).message}`,
  );
  process.exit(1);
}
