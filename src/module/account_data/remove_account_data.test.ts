/*
 * Checks that removing one account's data spares another's. Two accounts are filled with matching
 * rows through `Db`, one is removed by its address, and counts per user number are then read
 * straight through `driver`. Both routes must reach the same database, which is opened before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Db } from '../../components/database/db';
import type { NodeSqlDriver } from '../../components/database/node_driver';
import { openTestDb } from '../../components/database/test_db';
import { testMessage } from '../../components/database/test_messages';
import { OrgNode } from '../../models/org_node';
import { removeAccountData } from './remove_account_data';

let driver: NodeSqlDriver;
/**
 * The statement must name its result `n` and take the user number as its one parameter; a missing
 * row gives NaN, which equals no expected count.
 */
const count = async (sql: string, userId: number) =>
  Number((await driver.query({ sql, params: [userId] }))[0]?.n);

beforeEach(async () => {
  driver = await openTestDb();
});

describe("removing an account's data", () => {
  it("deletes the account's messages, tree and number, and nothing of another account", async () => {
    const leaving = await Db.getUserId('li.wei@zelora.example');
    const staying = await Db.getUserId('chen.jing@zelora.example');
    // Message 1 exists for both accounts, so a delete by `messageId` alone would also take the
    // staying account's copy.
    await Db.storeMessages([
      testMessage({ messageId: 1, userId: leaving, content: 'Salary review' }),
      testMessage({ messageId: 2, userId: leaving }),
      testMessage({ messageId: 1, userId: staying, content: 'Salary review' }),
    ]);
    // Node '1' and channel 10 are likewise shared, leaving `userId` to tell the rows apart.
    for (const userId of [leaving, staying]) {
      await Db.updateOrganizationNodesByUserId(userId, [
        new OrgNode({ userId, nodeId: '1', name: 'Zelora', parentId: '0', type: 'organization', order: 0 }),
      ]);
      await Db.setChannelMute(10, userId, true);
    }

    await removeAccountData('li.wei@zelora.example');

    const rows = (userId: number) =>
      Promise.all([
        count('SELECT count(*) AS n FROM message WHERE userId = ?', userId),
        count('SELECT count(*) AS n FROM node WHERE userId = ?', userId),
        count('SELECT count(*) AS n FROM channel_mute WHERE userId = ?', userId),
        count('SELECT count(*) AS n FROM user WHERE id = ?', userId),
      ]);
    expect(await rows(leaving)).toEqual([0, 0, 0, 0]);
    expect(await rows(staying)).toEqual([1, 1, 1, 1]);
    // Keyword search must still find the remaining message after the other's identical text is
    // gone.
    expect((await Db.getMessagesByKeyword('%Salary%', staying)).messages.map((m) => m.userId)).toEqual([
      staying,
    ]);
    // signing in again starts afresh, under a new number
    expect(await Db.getUserId('li.wei@zelora.example')).not.toBe(leaving);
  });
});
