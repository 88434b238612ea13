/*
 * Checks how the organization tree travels from a scripted server answer through
 * OrganizationService into the test database, the stored version and the update event. Each test
 * scripts an answer, runs the check, then reads those three places along with the toasts and log
 * lines. The database, toasts, log sink and sign-in are set up again before each test, while the
 * server and the bus subscription last for the whole run. Events are counted in a shared variable,
 * so a test waits for delivery before it reads or resets the count.
 */
import { firstValueFrom } from 'rxjs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Db } from '../../components/database/db';
import { openTestDb } from '../../components/database/test_db';
import { log } from '../../components/utils/log';
import { OrgNodesUpdatedEvent, topBus } from '../../components/utils/top_bus';
import { installNetFakes } from '../../net/test_setup';
import type { FakeToaster } from '../../platform/toast/fake';
import { Settings } from '../settings';
import { scriptedTestServer } from '../../test_support/scripted_test_server';
import { OrganizationService } from './organization_service';
import { department, employee, envelope, organizations, smallTree } from './test_tree';

/**
 * The fixed start of the line processOrganizationData logs on failure; the error's type and text
 * follow it, so the tests compare with startsWith.
 */
const FAILED = '更新组织架构节点的时候，发生了错误！';

const server = await scriptedTestServer();
let toasts: FakeToaster;
let logLines: string[];
let events: number;

beforeAll(async () => {
  // Subscribed once and not before each test: a second subscription would count every event twice.
  // The counter is reset in beforeEach instead.
  topBus.on(OrgNodesUpdatedEvent).subscribe(() => events++);
});

beforeEach(async () => {
  toasts = await installNetFakes();
  await openTestDb();
  logLines = [];
  events = 0;
  log.setSink((_, line) => logLines.push(line));
  Settings.logOut();
  Settings.logIn('li.wei@zelora.example', 'tok');
});

async function storedNames(): Promise<string[]> {
  // The pattern '%' matches any name, which turns the search into a listing of the account's whole
  // tree.
  return (await Db.searchOrgNodeByName('%', await Settings.userId)).map((node) => node.name);
}

/** Lets the event bus deliver what was fired. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OrganizationService.checkOrganization', () => {
  it('asks with version 0.0 first, stores the tree, then the version, then announces it', async () => {
    server.answer('/organizations', organizations(smallTree));
    // Subscribed before the check starts, so the event cannot be missed. The callback reads
    // version and names when the event arrives, which shows that both were already stored by then.
    const announced = firstValueFrom(topBus.on(OrgNodesUpdatedEvent)).then(async () => ({
      version: Settings.orgVersion,
      names: await storedNames(),
    }));

    await OrganizationService.checkOrganization();

    expect(server.requestsTo('/organizations')[0].query.get('version')).toBe('0.0');
    expect(await announced).toEqual({
      version: 'v2',
      names: ['Zelora', 'Sales', 'R&D', 'Li Wei', 'Chen Jing', 'Wang Fang'],
    });
    // Wang Fang is the one node under department 3, and her avatar_medium comes back as avatar.
    const rnd = await Db.getOrgNodesByParentId('3', await Settings.userId);
    expect(rnd[0]).toMatchObject({ nodeId: 'E3', avatar: 'https://pictures.example/e3.png' });

    // the next visit sends the stored version
    server.answer('/organizations', envelope(null, 10001104, 'up to date'));
    // The up-to-date code reaches onError, which shows a toast for other codes but not for this
    // one.
    await OrganizationService.checkOrganization();
    expect(server.requestsTo('/organizations')[1].query.get('version')).toBe('v2');
    expect(toasts.texts).toEqual([]);
  });

  it('replaces the whole tree; an empty list empties it and still stores the version', async () => {
    server.answer('/organizations', organizations(smallTree));
    await OrganizationService.checkOrganization();
    server.answer('/organizations', organizations([department(7, 'New Co', 0)], 'v3'));
    // The six nodes of the first answer are gone afterwards, since the new list replaces the tree
    // and is not merged into it.
    await OrganizationService.checkOrganization();
    expect(await storedNames()).toEqual(['New Co']);

    // An empty list is a valid answer: zero nodes sent equals zero converted, so it is not taken
    // for a list that was read badly.
    server.answer('/organizations', organizations([], 'v4'));
    await OrganizationService.checkOrganization();
    expect(await storedNames()).toEqual([]);
    expect(Settings.orgVersion).toBe('v4');
    await delivered();
    // One event for each of the three stored answers: v2, v3 and v4.
    expect(events).toBe(3);
  });

  it.each([
    ['a node without its name', [...smallTree, employee('E9', 'x', 1, { name: undefined })]],
    ['an employee without its number', [...smallTree, employee('E9', 'Zhao', 3, { employee_number: null })]],
    ['a department without its id', [...smallTree, department(9, 'Legal', 1, { department_id: 'nine' })]],
    ['a node without its order', [...smallTree, employee('E9', 'Zhao', 3, { order: undefined })]],
    ['no "node" list', undefined],
    ['a "node" that is no list', 'everyone'],
    ['a "node" list with something other than a node', [...smallTree, 42]],
    ['a "node" list with an empty entry', [...smallTree, null]],
  ])('refuses an answer with %s: tree, version and listeners untouched', async (_, node) => {
    // A good answer first, so that there is an old tree and version for the refused one to leave
    // alone.
    server.answer('/organizations', organizations([department(1, 'Old Co', 0)], 'v1'));
    await OrganizationService.checkOrganization();
    // The first answer's event has to arrive before the counter is reset, or it could be counted
    // against the refused answer.
    await delivered();
    events = 0;

    server.answer('/organizations', organizations(node, 'v2'));
    await OrganizationService.checkOrganization();

    // The list length is compared and the nodes are converted before the database is called, so
    // one bad node leaves the old rows in place.
    expect(await storedNames()).toEqual(['Old Co']);
    expect(Settings.orgVersion).toBe('v1');
    expect(logLines.some((line) => line.startsWith(FAILED))).toBe(true);
    await delivered();
    expect(events).toBe(0);
  });

  it('stores the rows of an answer without a version but neither advances the version nor announces', async () => {
    server.answer('/organizations', envelope({ node: smallTree }));
    await OrganizationService.checkOrganization();
    // Rows are written before the version is assigned, so the six nodes are in although the later
    // failure stops the version and the event.
    expect(await storedNames()).toHaveLength(6);
    expect(Settings.orgVersion).toBe('0.0');
    expect(logLines.filter((line) => line.startsWith(FAILED))).toHaveLength(1);
    await delivered();
    expect(events).toBe(0);
  });

  it.each([
    ['the up-to-date code, silently', envelope(null, 10001104, 'up to date'), []],
    [
      'another failure, in a toast',
      envelope(null, 1000001119, 'No such thing'),
      ['Error 1000001119: No such thing'],
    ],
  ])('keeps the stored tree on %s', async (_, answer, shown) => {
    server.answer('/organizations', organizations(smallTree));
    await OrganizationService.checkOrganization();
    // Both codes go to onError, so processOrganizationData does not run and the tree and version
    // stay as they were.
    server.answer('/organizations', answer);
    await OrganizationService.checkOrganization();
    expect(toasts.texts).toEqual(shown);
    expect(await storedNames()).toHaveLength(6);
    expect(Settings.orgVersion).toBe('v2');
  });

  it("keeps each account's tree and version to itself", async () => {
    server.answer('/organizations', organizations(smallTree));
    await OrganizationService.checkOrganization();
    // Kept before logging out, because Settings.userId follows whoever is signed in.
    const first = await Settings.userId;

    Settings.logOut();
    Settings.logIn('chen.jing@zelora.example', 'tok');
    expect(Settings.orgVersion).toBe('0.0');
    expect(await Db.getRootNode(await Settings.userId)).toBeUndefined();
    server.answer('/organizations', organizations([department(5, 'Other Co', 0)], 'o1'));
    await OrganizationService.checkOrganization();
    expect((await Db.getRootNode(await Settings.userId))?.name).toBe('Other Co');
    expect((await Db.getRootNode(first))?.name).toBe('Zelora');
  });

  it('drops an answer that arrives after the account changed', async () => {
    let release: () => void = () => undefined;
    // Holds the server's answer back until release() is called, so the account can change while
    // the request is open.
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.answer('/organizations', () => gate.then(() => organizations(smallTree)));
    const checking = OrganizationService.checkOrganization();
    // Gives the request time to go out for the first account before the switch.
    await new Promise((resolve) => setTimeout(resolve, 20));
    Settings.logOut();
    Settings.logIn('chen.jing@zelora.example', 'tok');
    release();
    await checking;
    // onSuccess finds a different account from the one that asked and returns before processing,
    // so the second account gets neither rows nor version.
    expect(await Db.getRootNode(await Settings.userId)).toBeUndefined();
    expect(Settings.orgVersion).toBe('0.0');
  });

  it('stores nothing without a signed-in user', async () => {
    Settings.logOut();
    // Called directly, without a request. It catches its own error, so the await resolves and the
    // failure shows only in the log.
    await OrganizationService.processOrganizationData(undefined);
    expect(logLines.some((line) => line.startsWith(FAILED))).toBe(true);
    await delivered();
    expect(events).toBe(0);
  });
});
