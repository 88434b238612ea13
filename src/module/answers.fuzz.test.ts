import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import type { NodeSqlDriver } from '../components/database/node_driver';
import { openTestDb } from '../components/database/test_db';
import { Db } from '../components/database/db';
import { isJsonMap, type JsonMap } from '../generated/json/base/json_type';
import { OrganizationEntity } from '../models/entity/organization_entity';
import { TimelineEntity } from '../models/entity/timeline_entity';
import { OrgNode } from '../models/org_node';
import { ClientOptions } from '../net';
import { installNetFakes } from '../net/test_setup';
import { fuzz } from '../test_support/fuzz';
import { clockRuleAnswer, organizationAnswer, timelineAnswer } from '../test_support/fuzz_inputs';
import { ClockSettings, RULE_PATH } from './clock_settings/clock_settings';
import { forgetClockRule } from './clock_settings/clock_settings_test_helper';
import { OrganizationService } from './organization/organization_service';
import { Settings } from './settings';
import { ScriptedServer } from './timeline/scripted_server';
import { Timeline } from './timeline/timeline';

const SYNC_POINT = 1_700_000_000_000;
const HELD_VERSION = 'held-version';

let db: NodeSqlDriver;
let server: ScriptedServer;
let accountNumber = 0;

beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  await installNetFakes();
  db = await openTestDb();
  ClientOptions.instance.baseUrl = server.baseUrl;
});

/** A new account for every input, holding a sync point, a tree version and a two-node tree. */
async function freshAccount(): Promise<number> {
  Settings.logOut();
  Settings.logIn(`fuzz${++accountNumber}@zelora.example`, 'token-for-fuzzing');
  Settings.timestamp = SYNC_POINT;
  Settings.lastMessageId = 41;
  Settings.orgVersion = HELD_VERSION;
  const userId = await Settings.userId;
  const held = ['1', '2'].map(
    (nodeId) =>
      new OrgNode({ userId, nodeId, name: `held ${nodeId}`, parentId: '0', type: 'organization', order: 0 }),
  );
  await Db.updateOrganizationNodesByUserId(userId, held);
  return userId;
}

const column = async (sql: string, userId: number) =>
  (await db.query({ sql, params: [userId] })).map((row) => Object.values(row)[0]);

const listOf = (value: unknown, key: string): unknown[] =>
  isJsonMap(value) && Array.isArray(value[key]) ? (value[key] as unknown[]) : [];

/** Stored whole with the sync point moved, or nothing stored and the sync point where it was. */
async function timelineStoredWholeOrNotAtAll(data: JsonMap): Promise<void> {
  const userId = await freshAccount();
  // as the timeline reads an answer
  const outcome = await Timeline.instance.processTimelineData(TimelineEntity.fromJson(data), data);
  const stored = await column('SELECT messageId FROM message WHERE userId = ?', userId);
  if (outcome === 'stored') {
    // Compared with the answer as read: the conversion may turn a number like 5e-324 into another integer.
    const sent = TimelineEntity.fromJson(data).channels.flatMap((channel) =>
      channel.messages.map((message) => ({ channelId: channel.channelId, message })),
    );
    const storedIds = new Set(stored);
    const references = new Set(
      await column(
        "SELECT channelId || ':' || referenceId FROM message WHERE userId = ? AND referenceId != ''",
        userId,
      ),
    );
    // SQLite keeps no negative zero, which a conversion of "-5e-324" gives.
    expect(sent.map(({ message }) => message.messageId || 0)).toEqual(expect.arrayContaining(stored));
    // Each message has its own row, or is a card that updated the row of its reference id in its channel.
    for (const { channelId, message } of sent) {
      if (storedIds.has(message.messageId)) continue;
      expect(['action_card', 'link_card']).toContain(message.type);
      expect(references).toContain(`${channelId}:${message.referenceId}`);
    }
    expect(Settings.timestamp === TimelineEntity.fromJson(data).timestamp * 1000).toBe(true);
  } else {
    expect(outcome).toBe('refused');
    expect(stored).toEqual([]);
    expect([Settings.timestamp, Settings.lastMessageId]).toEqual([SYNC_POINT, 41]);
  }
}

/**
 * The whole new tree with its version, or the held tree with the held version; an answer that names no
 * version has its whole tree stored and leaves the version where it was, so the next visit asks again.
 */
async function treeReplacedWholeOrKept(data: JsonMap): Promise<void> {
  const userId = await freshAccount();
  // as the organization sync reads an answer
  await OrganizationService.processOrganizationData(OrganizationEntity.fromJson(data), data);
  const nodes = await column('SELECT name FROM node WHERE userId = ?', userId);
  if (Settings.orgVersion === HELD_VERSION) {
    const versionless = OrganizationEntity.fromJson(data).toLooseJson()['version'] === null;
    if (!versionless || nodes.length !== listOf(data, 'node').length)
      expect(nodes.sort()).toEqual(['held 1', 'held 2']);
  } else {
    expect(Settings.orgVersion).toBe(OrganizationEntity.fromJson(data).version);
    expect(nodes).toHaveLength(listOf(data, 'node').length);
  }
}

/** A rule read without a throw, and only areas the clock page can measure against. */
async function ruleTakenOrRefused(data: JsonMap): Promise<void> {
  const store = ClockSettings.instance;
  forgetClockRule();
  Settings.logIn('li.wei@zelora.example', 'token-for-fuzzing');
  server.answer(RULE_PATH, { code: 0, message: 'OK', data });
  await store.load();
  expect(store.loading).toBe(false);
  if (store.clockSwitch !== undefined) expect(Number.isFinite(store.validSeconds)).toBe(true);
  for (const area of store.areas) {
    expect([area.pos.latitude, area.pos.longitude, area.radius].every(Number.isFinite)).toBe(true);
  }
}

describe('answers of any shape', () => {
  fuzz('a timeline answer is stored whole or not at all', timelineAnswer, timelineStoredWholeOrNotAtAll);
  fuzz(
    'an organization answer replaces the whole tree or keeps the held one',
    organizationAnswer,
    treeReplacedWholeOrKept,
  );
  fuzz('an attendance rule answer is taken or refused, never half', clockRuleAnswer, ruleTakenOrRefused);
});
