// npm run demo:send -- <email> <text> [channel_id]: posts a text message to a running development server.
import process from 'node:process';

const [email, text, channel = '4'] = process.argv.slice(2);
if (!email || !text) {
  console.error('Usage: npm run demo:send -- <email> <text> [channel_id]');
  process.exit(2);
}
const base =
  process.env.ZELORA_API ?? `http://${process.env.HOST ?? '127.0.0.1'}:${process.env.PORT ?? '8080'}`;

try {
  const response = await fetch(`${base}/client/v1/dev/messages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, channel_id: Number(channel), message: { type: 'text', content: text } }),
  });
  const answer = (await response.json()) as { code: number; message: string; data?: { message_id: number } };
  if (answer.code !== 0) {
    console.error(`The server refused: ${answer.code} ${answer.message}`);
    process.exit(1);
  }
  console.log(`Sent message ${answer.data?.message_id} to ${email} in channel ${channel}.`);
} catch (error) {
  console.error(`Could not reach the server at ${base}: ${(error as Error).message}`);
  process.exit(1);
}
