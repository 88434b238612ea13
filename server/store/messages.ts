import type { WireAction, WireChannel, WireMessage } from '../../shared/wire_message';
import { isCompanyPagePath } from '../app_host';
import type { LinkOrigins } from '../origins';
import type { Sql } from './database';

export interface ChannelInput {
  channelId: number;
  title: string;
  avatar: { type: string; value: string; background?: string };
}

/** A new message: the wire keys without the number and time the server gives it. */
export interface MessageInput {
  type: string;
  reference_id: string;
  content?: string | null;
  image_url?: string | null;
  url?: string | null;
  title?: string | null;
  description?: string | null;
  button_text?: string | null;
  status_text?: string | null;
  actions: WireAction[];
  /** Status text per button key once the card is answered. */
  outcomes?: Record<string, string>;
}

/** A stored message: the wire fields, its channel, and its buttons and outcomes as JSON text. */
interface MessageRow extends Omit<WireMessage, 'actions'> {
  channel_id: number;
  actions: string;
  outcomes: string;
}

interface ChannelRow {
  channel_id: number;
  title: string;
  avatar_type: string;
  avatar_value: string;
  avatar_background: string | null;
}

/**
 * Texts that hold "{{origin}}" link to the company's web site, and so do paths of its pages; other texts that
 * start with "/" (pictures) point at this server as the client reached it.
 */
export function localise(text: string | null, origins: LinkOrigins): string | null {
  if (text === null) return null;
  const expanded = text.replaceAll('{{origin}}', origins.web);
  if (!expanded.startsWith('/')) return expanded;
  return (isCompanyPagePath(expanded) ? origins.web : origins.self) + expanded;
}

function toWire(row: MessageRow, origin: LinkOrigins): WireMessage {
  return {
    timestamp: row.timestamp,
    type: row.type,
    message_id: row.message_id,
    reference_id: row.reference_id,
    content: localise(row.content, origin),
    image_url: localise(row.image_url, origin),
    url: localise(row.url, origin),
    title: row.title,
    description: row.description,
    button_text: row.button_text,
    status_text: row.status_text,
    actions: JSON.parse(row.actions) as WireAction[],
  };
}

export class MessageStore {
  constructor(private readonly db: Sql) {}

  putChannel(channel: ChannelInput, now: number): void {
    this.db
      .prepare(
        `INSERT INTO channel (channel_id, title, avatar_type, avatar_value, avatar_background, changed_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (channel_id) DO UPDATE SET title = excluded.title, avatar_type = excluded.avatar_type,
           avatar_value = excluded.avatar_value, avatar_background = excluded.avatar_background,
           changed_at = excluded.changed_at`,
      )
      .run(
        channel.channelId,
        channel.title,
        channel.avatar.type,
        channel.avatar.value,
        channel.avatar.background ?? null,
        now,
      );
  }

  hasChannel(channelId: number): boolean {
    return this.db.prepare('SELECT 1 FROM channel WHERE channel_id = ?').get(channelId) !== undefined;
  }

  /** Stores a message sent at `sentAt` (seconds); `now` (ms) marks it for the next synchronisations. */
  insert(email: string, channelId: number, message: MessageInput, sentAt: number, now: number): number {
    const result = this.db
      .prepare(
        `INSERT INTO message (email, channel_id, reference_id, type, timestamp, content, image_url, url, title,
           description, button_text, status_text, actions, outcomes, changed_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        email,
        channelId,
        message.reference_id,
        message.type,
        sentAt,
        message.content ?? null,
        message.image_url ?? null,
        message.url ?? null,
        message.title ?? null,
        message.description ?? null,
        message.button_text ?? null,
        message.status_text ?? null,
        JSON.stringify(message.actions),
        JSON.stringify(message.outcomes ?? {}),
        now,
      );
    return Number(result.lastInsertRowid);
  }

  message(email: string, messageId: number, origin: LinkOrigins): WireMessage | undefined {
    const row = this.row(email, messageId);
    return row && toWire(row, origin);
  }

  /** The account's messages with these numbers, in the order asked; others' and unknown numbers are skipped. */
  messages(email: string, ids: readonly number[], origin: LinkOrigins): WireMessage[] {
    return ids.flatMap((id) => {
      const row = this.row(email, id);
      return row ? [toWire(row, origin)] : [];
    });
  }

  /**
   * What a device has not seen: without a last message number, the account's whole history; with one,
   * newer messages and every message or channel changed since the sync point (in seconds). Messages
   * changed within that very second come again, which the client's merge absorbs.
   */
  timeline(email: string, sinceSeconds: number, lastMessageId: number | undefined, origin: LinkOrigins) {
    const rows = (
      lastMessageId === undefined
        ? this.db.prepare('SELECT * FROM message WHERE email = ? ORDER BY message_id').all(email)
        : this.db
            .prepare(
              `SELECT * FROM message WHERE email = ? AND (message_id > ? OR changed_at >= ?) ORDER BY message_id`,
            )
            .all(email, lastMessageId, sinceSeconds * 1000)
    ) as MessageRow[];
    const changedChannels = (
      this.db
        .prepare(
          `SELECT channel_id FROM channel WHERE changed_at >= ?
             AND channel_id IN (SELECT channel_id FROM message WHERE email = ?)`,
        )
        .all(lastMessageId === undefined ? 0 : sinceSeconds * 1000, email) as { channel_id: number }[]
    ).map((row) => row.channel_id);

    const byChannel = new Map<number, WireMessage[]>(changedChannels.map((id) => [id, []]));
    for (const row of rows) {
      const list = byChannel.get(row.channel_id) ?? [];
      list.push(toWire(row, origin));
      byChannel.set(row.channel_id, list);
    }
    const channelOf = this.db.prepare('SELECT * FROM channel WHERE channel_id = ?');
    const channels: WireChannel[] = [...byChannel.keys()]
      .sort((a, b) => a - b)
      .map((id) => {
        const channel = channelOf.get(id) as ChannelRow;
        return {
          title: channel.title,
          avatar: {
            type: channel.avatar_type,
            value: channel.avatar_value,
            ...(channel.avatar_background ? { background: channel.avatar_background } : {}),
          },
          channel_id: id,
          messages: byChannel.get(id) ?? [],
        };
      });
    const newest = this.db
      .prepare('SELECT max(message_id) AS id FROM message WHERE email = ?')
      .get(email) as {
      id: number | null;
    };
    return { channels, newestMessageId: newest.id ?? undefined };
  }

  /** The account's newest action card with this reference, as stored (addresses not localised). */
  cardByReference(email: string, referenceId: string): WireMessage | undefined {
    const row = this.db
      .prepare(
        `SELECT * FROM message WHERE email = ? AND reference_id = ? AND type = 'action_card'
         ORDER BY message_id DESC LIMIT 1`,
      )
      .get(email, referenceId) as MessageRow | undefined;
    return row && toWire(row, { self: '', web: '' });
  }

  /** The status text a pressed button leads to, or undefined when the card has no such pending button. */
  outcome(email: string, messageId: number, key: string): { status: string } | 'answered' | undefined {
    const row = this.row(email, messageId);
    if (!row || row.type !== 'action_card') return undefined;
    const actions = JSON.parse(row.actions) as WireAction[];
    if (actions.length === 0) return 'answered';
    const action = actions.find((a) => a.key === key);
    if (!action) return undefined;
    const outcomes = JSON.parse(row.outcomes) as Record<string, string>;
    // Button keys are outside input: only the record's own members count, never "constructor" and the like.
    return { status: Object.hasOwn(outcomes, key) ? outcomes[key]! : defaultOutcome(action) };
  }

  answer(email: string, messageId: number, status: string, now: number): void {
    this.db
      .prepare(
        `UPDATE message SET status_text = ?, actions = '[]', changed_at = ? WHERE email = ? AND message_id = ?`,
      )
      .run(status, now, email, messageId);
  }

  private row(email: string, messageId: number): MessageRow | undefined {
    return this.db
      .prepare('SELECT * FROM message WHERE email = ? AND message_id = ?')
      .get(email, messageId) as MessageRow | undefined;
  }
}

const pastTense = new Map([
  ['approve', 'Approved'],
  ['reject', 'Rejected'],
  ['agree', 'Agreed'],
  ['accept', 'Accepted'],
  ['decline', 'Declined'],
  ['confirm', 'Confirmed'],
  ['cancel', 'Cancelled'],
]);

function defaultOutcome(action: WireAction): string {
  return pastTense.get(action.key.toLowerCase()) ?? `${action.name}: done`;
}
