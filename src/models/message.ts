import { ActionButton } from './action_button';
import type { TimelineChannelsMessages } from './entity/timeline_entity';
import type { ChannelId, MessageId, Seconds, UserId } from './ids';
import { column, readColumns, writeColumns, type Columns, type RowLike, type RowValues } from './row';

/** The stored fields, as the constructor takes them; `actions` may be left out for none. */
export type MessageInit = Omit<Message, 'actions' | 'excerpt' | 'toMap' | 'toString'> & {
  actions?: ActionButton[];
};

const CARD_TYPES = new Set(['image_card', 'action_card', 'link_card']);

/**
 * The columns of table `message`, in table order: the one list from which its CREATE statement, `toMap` and
 * `fromJson` follow.
 */
export const messageColumns = {
  id: column.rowNumber,
  messageId: column.int('INTEGER NOT NULL'),
  channelId: column.int(),
  referenceId: column.optionalText(),
  userId: column.optionalInt(),
  type: column.text(),
  timestamp: column.int(),
  title: column.optionalText(),
  content: column.optionalText(),
  url: column.optionalText(),
  imageUrl: column.optionalText(),
  description: column.optionalText(),
  buttonText: column.optionalText(),
  statusText: column.optionalText(),
  actions: {
    sql: 'TEXT',
    read: (row: RowLike, name: string) => ActionButton.parseActions(row[name] as string | null | undefined),
    write: (buttons: ActionButton[]) => ActionButton.toJson(buttons),
  },
  // written from the record's summary for keyword search; the record computes it again when read
  excerpt: { sql: 'TEXT', write: (excerpt: string) => excerpt },
  read: column.bool(),
} satisfies Columns;

/** One message of any kind, as stored per account; `timestamp` is in seconds. */
/** The stored summaries of a picture and of a message of unknown type (searched as stored; shown translated). */
export const IMAGE_EXCERPT = '[图片]';
export const OTHER_EXCERPT = '一条新消息';

export class Message {
  id?: number;
  messageId: MessageId;
  channelId: ChannelId;
  referenceId?: string;
  type: string;
  timestamp: Seconds;
  userId?: UserId;
  title?: string;
  content?: string;
  url?: string;
  imageUrl?: string;
  description?: string;
  buttonText?: string;
  statusText?: string;
  read: boolean;
  actions: ActionButton[];

  constructor(init: MessageInit) {
    this.id = init.id;
    this.messageId = init.messageId;
    this.channelId = init.channelId;
    this.referenceId = init.referenceId;
    this.type = init.type;
    this.timestamp = init.timestamp;
    this.userId = init.userId;
    this.title = init.title;
    this.content = init.content;
    this.url = init.url;
    this.imageUrl = init.imageUrl;
    this.description = init.description;
    this.buttonText = init.buttonText;
    this.statusText = init.statusText;
    this.read = init.read;
    this.actions = init.actions ?? [];
  }

  static fromJson(row: RowLike): Message {
    return new Message(readColumns(messageColumns, row));
  }

  /** A message of the timeline answer; an action card without buttons has been dealt with and arrives read. */
  static fromEntity(channelId: ChannelId, userId: UserId, wire: TimelineChannelsMessages): Message {
    const message = new Message({
      channelId,
      userId,
      messageId: wire.messageId,
      referenceId: wire.referenceId,
      type: wire.type,
      timestamp: wire.timestamp,
      title: wire.title,
      content: wire.content,
      url: wire.url,
      imageUrl: wire.imageUrl,
      description: wire.description,
      buttonText: wire.buttonText,
      statusText: wire.statusText,
      read: false,
      actions: wire.actions.map(
        (action) => new ActionButton({ key: action.key, name: action.name, buttonType: action.buttonType }),
      ),
    });
    if (message.type === 'action_card' && message.actions.length === 0) message.read = true;
    return message;
  }

  toMap(): RowValues {
    return writeColumns(messageColumns, this);
  }

  /** The one-line summary shown in lists and searched by keyword; computed from the current fields. */
  get excerpt(): string {
    if (this.type === 'text') return this.content ?? '';
    if (this.type === 'image') return IMAGE_EXCERPT;
    if (CARD_TYPES.has(this.type)) {
      let text = this.title ?? '';
      for (const part of [this.description ?? '', this.content ?? '']) if (part !== '') text += ':' + part;
      return text;
    }
    return OTHER_EXCERPT;
  }

  toString(): string {
    return (
      `Message: id: ${show(this.id)}, msgId: ${this.messageId}, cId: ${this.channelId}, uId: ${show(this.userId)}, ` +
      `type: ${this.type}, time: ${this.timestamp}, title: ${show(this.title)}, content: ${show(this.content)}, ` +
      `url: ${show(this.url)}, image: ${show(this.imageUrl)}, desc: ${show(this.description)}, ` +
      `btnText: ${show(this.buttonText)}, status: ${show(this.statusText)}, read: ${this.read}, ` +
      `refId: ${show(this.referenceId)}`
    );
  }
}

function show(value: string | number | undefined): string {
  return value === undefined ? 'null' : String(value);
}
