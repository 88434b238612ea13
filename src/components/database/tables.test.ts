/*
 * Sends one record of each listed kind through an in-memory database and back: toMap() supplies
 * the columns of an INSERT, SELECT * returns the stored row, and the model's fromJson has to
 * rebuild an equal record from it. A row of `records` holds the words for the test title, the
 * table name, the record and its reader, so a further table is covered by one more row.
 */
import { describe, expect, it } from 'vitest';
import { ActionButton } from '../../models/action_button';
import { Channel } from '../../models/channel';
import { Message } from '../../models/message';
import { OrgNode } from '../../models/org_node';
import type { RowLike, RowValues } from '../../models/row';
import { insertStatement } from './sql_build';
import { openTestDb } from './test_db';

// Every field set, none at its default, so a column missing from the CREATE, the map or the reader shows.
const records: [string, string, { toMap(): RowValues }, (row: RowLike) => unknown][] = [
  [
    'a message',
    'message',
    new Message({
      messageId: 7,
      channelId: 3,
      referenceId: 'leave-7',
      userId: 2,
      type: 'action_card',
      timestamp: 1_700_000_000,
      title: 'Leave',
      content: 'two days',
      url: 'https://oa.zelora.example/l/7',
      imageUrl: 'https://oa.zelora.example/i.png',
      description: 'from Monday',
      buttonText: 'Open',
      statusText: 'pending',
      read: true,
      actions: [new ActionButton({ key: '1', name: 'Approve', buttonType: 'primary' })],
    }),
    (row) => Message.fromJson(row),
  ],
  [
    'a channel',
    'channel',
    new Channel({
      channelId: 3,
      title: 'HR',
      mute: true,
      avatarType: 'icon',
      avatarValue: 'material://mail',
      avatarBackground: '#1E88E5',
    }),
    (row) => Channel.fromJson(row),
  ],
  [
    'a tree node',
    'node',
    new OrgNode({
      userId: 2,
      nodeId: 'E7',
      type: 'employee',
      name: 'Li Wei',
      gender: 'female',
      avatar: 'https://oa.zelora.example/a.png',
      parentId: '12',
      order: 4,
    }),
    (row) => OrgNode.fromJson(row),
  ],
];

describe('each table stores its record whole', () => {
  it.each(records)('reads %s back as it was written', async (_, table, record, read) => {
    // Each case opens a new database, so the SELECT below, which has no WHERE, can't pick up a row
    // from another case.
    const driver = await openTestDb();
    await driver.run(insertStatement(table, record.toMap()));
    // SELECT * leaves the column names to the table, so the reader has to cope with what the table
    // declares, not with the map that was written.
    const [row] = await driver.query({ sql: `SELECT * FROM ${table}` });
    // the database gives the local row number to the records that keep one
    expect(read(row)).toEqual('id' in record ? Object.assign(record, { id: row['id'] }) : record);
  });
});
