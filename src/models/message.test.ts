/*
 * Checks Message from four sides: the computed summary, the row written by toMap and read by
 * fromJson, the log line, and construction from a timeline answer. The cases share one plain text
 * message and override single fields of it, while the timeline cases start from snake_case JSON
 * run through the entity parser. A change to the column list or to the summary rule shows up here
 * first, because the expected rows and texts are spelled out literally.
 */
import { describe, expect, it } from 'vitest';
import { approveButtons } from '../components/database/test_messages';
import { ActionButton } from './action_button';
import { TimelineChannelsMessages } from './entity/timeline_entity';
import { Message, type MessageInit } from './message';

/**
 * The required fields only; `actions` is left out, so the constructor fills in an empty list.
 */
const base: MessageInit = { messageId: 7, channelId: 3, type: 'text', timestamp: 1_700_000_000, read: false };

describe('Message.excerpt', () => {
  // Each row gives a name, the fields laid over `base`, and the expected summary. A card's parts
  // join in the order title, description, content, and an empty part adds no colon: 'A', '' and
  // 'B' give 'A:B'. The title is the starting text rather than a part, so a card without one
  // begins with the colon, as in ':D'.
  it.each<[string, Partial<MessageInit>, string]>([
    ['text is its content', { type: 'text', content: 'hello' }, 'hello'],
    ['text without content is empty', { type: 'text' }, ''],
    ['image', { type: 'image', imageUrl: 'https://x/a.png' }, '[图片]'],
    ['card with all parts', { type: 'link_card', title: 'T', description: 'D', content: 'C' }, 'T:D:C'],
    [
      'card skips an empty description',
      { type: 'action_card', title: 'A', description: '', content: 'B' },
      'A:B',
    ],
    ['card without title', { type: 'image_card', description: 'D' }, ':D'],
    ['card with title only', { type: 'action_card', title: 'A' }, 'A'],
    ['unknown type', { type: 'video', content: 'x' }, '一条新消息'],
  ])('%s', (_, fields, expected) => {
    expect(new Message({ ...base, ...fields }).excerpt).toBe(expected);
  });
});

describe('Message map forms', () => {
  it('writes the columns in order with the buttons as JSON and the excerpt of the moment', () => {
    const message = new Message({
      ...base,
      type: 'action_card',
      referenceId: 'r1',
      userId: 2,
      title: 'Leave',
      content: 'two days',
      actions: approveButtons,
    });
    const map = message.toMap();
    // Key order follows `messageColumns`, so moving a column there breaks this list.
    expect(Object.keys(map)).toEqual([
      'messageId',
      'channelId',
      'referenceId',
      'userId',
      'type',
      'timestamp',
      'title',
      'content',
      'url',
      'imageUrl',
      'description',
      'buttonText',
      'statusText',
      'actions',
      'excerpt',
      'read',
    ]);
    expect(map).toMatchObject({
      actions: ActionButton.toJson(approveButtons),
      excerpt: 'Leave:two days',
      read: false,
    });
    // The constructor assigns `id` even when it is undefined, so the message does have that
    // property; the row must still leave the key out.
    expect('id' in map).toBe(false);
    // The summary is a getter over the current fields, so a title changed after construction
    // reaches the next row without any further call.
    message.title = 'Changed';
    expect(message.toMap()['excerpt']).toBe('Changed:two days');
  });

  // The row differs from what toMap writes on purpose: `read` is 2, to show that any number above
  // zero counts, and `excerpt` disagrees with the other columns.
  it('reads a row back: NULL columns as none, read as "> 0", buttons parsed', () => {
    const message = Message.fromJson({
      id: 5,
      userId: 2,
      messageId: 7,
      channelId: 3,
      referenceId: null,
      type: 'action_card',
      timestamp: 1_700_000_000,
      title: 'T',
      content: null,
      read: 2,
      actions: ActionButton.toJson(approveButtons),
      excerpt: 'stale column',
    });
    expect(message).toMatchObject({
      id: 5,
      userId: 2,
      read: true,
      referenceId: undefined,
      content: undefined,
    });
    expect(message.actions).toEqual(approveButtons);
    // The stored excerpt is ignored; with the content read as none, the title alone makes up the
    // summary.
    expect(message.excerpt).toBe('T');
    expect(Message.fromJson({ ...message.toMap(), read: 0 }).read).toBe(false);
  });

  // Unset optional fields print as the word null, and the buttons are not part of the line.
  it('prints every field for log lines', () => {
    expect(new Message({ ...base, content: 'hi' }).toString()).toBe(
      'Message: id: null, msgId: 7, cId: 3, uId: null, type: text, time: 1700000000, title: null, content: hi, ' +
        'url: null, image: null, desc: null, btnText: null, status: null, read: false, refId: null',
    );
  });
});

describe('Message.fromEntity', () => {
  // `map` is spread last, so a case can replace the defaults as well as add to them.
  const wire = (map: Record<string, unknown>) =>
    TimelineChannelsMessages.fromJson({
      message_id: 9,
      reference_id: 'r9',
      timestamp: 1_700_000_000,
      ...map,
    });

  // Channel 4 and account 2 differ because both parameters are numbers, and swapping them would
  // still compile. The link card has no buttons yet stays unread, since only an action card is
  // marked read for that.
  it('takes every member of the wire message and the given channel and account', () => {
    const message = Message.fromEntity(
      4,
      2,
      wire({
        type: 'link_card',
        title: 'T',
        content: 'C',
        url: 'https://x/doc',
        image_url: 'https://x/i.png',
        description: 'D',
        button_text: 'Open',
        status_text: 'S',
        actions: [],
      }),
    );
    expect(message).toEqual(
      new Message({
        messageId: 9,
        channelId: 4,
        userId: 2,
        referenceId: 'r9',
        type: 'link_card',
        timestamp: 1_700_000_000,
        title: 'T',
        content: 'C',
        url: 'https://x/doc',
        imageUrl: 'https://x/i.png',
        description: 'D',
        buttonText: 'Open',
        statusText: 'S',
        read: false,
        actions: [],
      }),
    );
  });

  it.each([
    ['an action card without buttons arrives read', 'action_card', [], true],
    [
      'an action card with buttons arrives unread',
      'action_card',
      [{ key: 1, name: 'Go', button_type: 'primary' }],
      false,
    ],
    ['a text arrives unread', 'text', [], false],
  ])('%s', (_, type, actions, read) => {
    const message = Message.fromEntity(1, 1, wire({ type, actions }));
    expect(message.read).toBe(read);
    // The numeric key 1 of the answer becomes the text '1'. For the cases without buttons the
    // mapped expectation is simply an empty list.
    expect(message.actions.map((a) => a.toMap())).toEqual(
      actions.map(() => ({ key: '1', name: 'Go', buttonType: 'primary' })),
    );
  });
});
