/*
 * Runs OrgBloc against a scripted server and a test database and compares the title and node names
 * it ends up showing. A tree gets into the store either through OrganizationService directly or as
 * the server's answer to a root page. Blocs are opened through one helper that records them, so
 * that they can be closed after each test, and their state is polled because reads and requests
 * finish later. Root pages are expected to ask the server, department pages to live on the store
 * alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectStates } from '../../../components/bloc/bloc_test_helper';
import { Db } from '../../../components/database/db';
import { OrganizationEntity } from '../../../models/entity/organization_entity';
import { OrganizationService } from '../../../module/organization/organization_service';
import {
  department,
  employee,
  envelope,
  organizations,
  smallTree,
} from '../../../module/organization/test_tree';
import { Settings } from '../../../module/settings';
import { signedInServerTest } from '../../../test_support/signed_in_server_test';
import { OrgBloc, OrgState } from './org_bloc';

const { server } = await signedInServerTest({ database: true });
const UP_TO_DATE = envelope(null, 10001104, 'up to date');

let blocs: OrgBloc[] = [];
afterEach(() => {
  blocs.forEach((bloc) => bloc.close());
  blocs = [];
});

function open(nodeId?: string, title?: string): OrgBloc {
  const bloc = new OrgBloc(nodeId, title);
  blocs.push(bloc);
  return bloc;
}

/**
 * The version is the same on each call, yet a second call within a test still replaces the tree;
 * the reload test relies on that.
 */
async function storeTree(node: unknown[]): Promise<void> {
  await OrganizationService.processOrganizationData(OrganizationEntity.fromJson({ version: 'v1', node }));
}

const names = (state: OrgState) => [state.title, state.nodes.map((node) => node.name)];

/** Waits until the holder shows `expected` (title and node names). */
async function shows(bloc: OrgBloc, expected: unknown[]): Promise<void> {
  // Polls up to 100 times, 5 ms apart, so about half a second; after that the assertion below
  // reports the real difference.
  for (let i = 0; i < 100 && JSON.stringify(names(bloc.state)) !== JSON.stringify(expected); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(names(bloc.state)).toEqual(expected);
}

describe('OrgBloc on the root page', () => {
  it('starts empty without a stored tree, then fills itself after the first synchronisation', async () => {
    server.answer('/organizations', () => {
      // the second check, after the update, carries the new version
      server.answer('/organizations', UP_TO_DATE);
      return organizations(smallTree);
    });
    const bloc = open();
    // The stored read and the request are both asynchronous, so only the initial state can be seen
    // here.
    expect(names(bloc.state)).toEqual([undefined, []]);
    await shows(bloc, ['Zelora', ['Chen Jing', 'Li Wei', 'R&D', 'Sales']]);
    await bloc.whenIdle();
    // Storing the first tree fires OrgNodesUpdatedEvent, on which a root page asks again, hence
    // two requests.
    expect(server.requestsTo('/organizations').map((r) => r.query.get('version'))).toEqual(['0.0', 'v2']);
  });

  it('shows the stored root at once, whatever the server does', async () => {
    await storeTree(smallTree);
    // This promise never settles, so the rows can only come from the store.
    server.answer('/organizations', () => new Promise(() => undefined));
    const bloc = open();
    await shows(bloc, ['Zelora', ['Chen Jing', 'Li Wei', 'R&D', 'Sales']]);
  });

  it('keeps "no title" and no rows while the store has no root', async () => {
    // The only node hangs under 99, which isn't stored, so no root is found and no page is loaded.
    await storeTree([department(4, 'Orphans', 99)]);
    server.answer('/organizations', UP_TO_DATE);
    const bloc = open();
    await expectStates(bloc, () => bloc.whenIdle(), []);
    expect(names(bloc.state)).toEqual([undefined, []]);
  });
});

describe('OrgBloc on a department page', () => {
  it('lists the department under its given title without asking the server', async () => {
    await storeTree(smallTree);
    const bloc = open('3', 'R&D');
    await shows(bloc, ['R&D', ['Wang Fang']]);
    expect(server.requestsTo('/organizations')).toEqual([]);
  });

  it('reloads on every tree update, and stops listening once closed', async () => {
    await storeTree(smallTree);
    const page = open('3', 'R&D');
    const closed = open('3', 'R&D');
    await shows(page, ['R&D', ['Wang Fang']]);
    await shows(closed, ['R&D', ['Wang Fang']]);
    closed.close();

    await storeTree([...smallTree, employee('E7', 'Zhao Lei', 3, { order: 3 })]);
    await shows(page, ['R&D', ['Zhao Lei', 'Wang Fang']]);
    // Checked once `page` has reloaded, so the update has already reached a bloc that still
    // listens.
    expect(names(closed.state)).toEqual(['R&D', ['Wang Fang']]);
    expect(server.requestsTo('/organizations')).toEqual([]);
  });

  it.each([
    [1, 1, 1],
    [100, 1, 2],
  ])('reads the page again once or twice after %i stored trees', async (trees, fewest, most) => {
    await storeTree(smallTree);
    const page = open('3', 'R&D');
    await shows(page, ['R&D', ['Wang Fang']]);
    const reads = vi.spyOn(Db, 'getOrgNodesByParentId');
    const userId = await Settings.userId;
    const tree = await Db.getOrgNodesByParentId('3', userId);
    // The spy also counted the direct read above, which must not add to the page's own.
    reads.mockClear();
    // Writes the same rows back in one burst; 100 writes may cause two reads at most.
    await Promise.all(Array.from({ length: trees }, () => Db.updateOrganizationNodesByUserId(userId, tree)));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(reads.mock.calls.length).toBeGreaterThanOrEqual(fewest);
    expect(reads.mock.calls.length).toBeLessThanOrEqual(most);
    reads.mockRestore();
  });

  it('reads only the signed-in account’s rows', async () => {
    await storeTree(smallTree);
    const first = await Settings.userId;
    Settings.logOut();
    Settings.logIn('chen.jing@zelora.example', 'tok');
    // If both accounts had the same id, the empty list below would prove nothing.
    expect(first).not.toBe(await Settings.userId);
    expect(await Db.getOrgNodesByParentId('3', await Settings.userId)).toEqual([]);
    const bloc = open('3', 'R&D');
    await bloc.whenIdle();
    expect(names(bloc.state)).toEqual(['R&D', []]);
  });
});
