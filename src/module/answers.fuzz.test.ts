import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import type { NodeSqlDriver } from '../components/database/node_driver';
import { openTestDb } from '../components/database/test_db';
import { Db } from '../components/database/db';
import { isJsonMap, type JsonMap } from '../generated/json/base/json_type';
import { OrganizationEntity } from '../models/entity/organization_entity';
import { TimelineChannels, TimelineChannelsMessages, TimelineEntity } from '../models/entity/timeline_entity';
import { OrgNode } from '../models/org_node';
import { ClientOptions } from '../net';
import { installNetFakes } from '../net/test_setup';
import { fuzz } from '../test_support/fuzz';
import { AppLocale } from '../generated/intl/app_locale';
import { S } from '../generated/intl/l10n';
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
  S.load(new AppLocale('en'));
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

/**
 * Every channel and message of the answer stored or kept unread in the quarantine, with the sync point moved; or,
 * for an answer without its sync point or channels, nothing stored and the sync point where it was.
 */
async function timelineStoredOrKept(data: JsonMap): Promise<void> {
  const userId = await freshAccount();
  // as the timeline reads an answer
  const outcome = await Timeline.instance.processTimelineData(TimelineEntity.fromJson(data), data);
  const stored = new Set(await column('SELECT messageId FROM message WHERE userId = ?', userId));
  if (outcome !== 'stored') {
    expect(outcome).toBe('refused');
    expect([...stored]).toEqual([]);
    expect([Settings.timestamp, Settings.lastMessageId]).toEqual([SYNC_POINT, 41]);
    return;
  }
  expect(Settings.timestamp === TimelineEntity.fromJson(data).timestamp * 1000).toBe(true);
  const kept = new Set(await column('SELECT received FROM quarantine WHERE userId = ?', userId));
  const keptWhole = (element: unknown) => kept.has(JSON.stringify(element) ?? 'null');
  const references = new Set(
    await column(
      "SELECT channelId || ':' || referenceId FROM message WHERE userId = ? AND referenceId != ''",
      userId,
    ),
  );
  for (const channel of listOf(data, 'channels')) {
    if (keptWhole(channel)) continue;
    const { channelId } = TimelineChannels.fromJson(channel as JsonMap);
    for (const element of listOf(channel, 'messages')) {
      if (keptWhole(element)) continue;
      // Compared as read: the conversion may turn a number like 5e-324 into another integer, and SQLite keeps
      // no negative zero.
      const message = TimelineChannelsMessages.fromJson(element as JsonMap);
      if (stored.has(message.messageId || 0)) continue;
      // a card that updated the row of its reference id in its channel
      expect(['action_card', 'link_card']).toContain(message.type);
      expect(references).toContain(`${channelId}:${message.referenceId}`);
    }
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
  fuzz(
    'a timeline answer is stored or kept unread element by element, or refused whole',
    timelineAnswer,
    timelineStoredOrKept,
  );
  fuzz(
    'an organization answer replaces the whole tree or keeps the held one',
    organizationAnswer,
    treeReplacedWholeOrKept,
  );
  fuzz('an attendance rule answer is taken or refused, never half', clockRuleAnswer, ruleTakenOrRefused);
});
