/*
 * Times storing, reading and searching an organization tree through the app's own code, against
 * raw SQL on the same file or against the same call on a smaller tree. Generated nodes go through
 * `entityOf` into a database that holds two accounts' trees, and a second connection to that file
 * runs the baselines. Reads are measured at 1k and 50k nodes; the 50k database then stays open for
 * the search, the full replacement and the cost to the page's thread. `Db` and `Settings` are
 * shared by the whole process, so one database is measured and closed before the next is opened.
 */
import Database from 'better-sqlite3';
import { Db } from '../src/components/database/db';
import { toSqlValue } from '../src/components/database/sql_build';
import { treeStatements } from '../src/components/database/tree_answer';
import { OrganizationEntity } from '../src/models/entity/organization_entity';
import { OrgNode } from '../src/models/org_node';
import { OrganizationService } from '../src/module/organization/organization_service';
import { Settings } from '../src/module/settings';
import { FakeKeyValueStore } from '../src/platform/key_value_store/fake';
import { keyValueStore } from '../src/platform/key_value_store/key_value_store';
import { FakeSecretStore } from '../src/platform/secret_store/fake';
import { secretStore } from '../src/platform/secret_store/secret_store';
import { openDbFile } from './store_fixture';
import { medianMs, printRatio, printTime, silenceLog } from './support';

const SMALL = 1_000;
const LARGE = 50_000;
// Every department holds this many people, at both sizes, so a page lists as many rows.
const PER_DEPARTMENT = 40;

type Json = Record<string, unknown>;

/** A company of `size` nodes: a root, departments under it and under each other, people in every department. */
function wireTree(size: number, prefix: string): Json[] {
  // The extra one counts the department's own node: 1,000 nodes give ceil(1000 / 41) = 25
  // departments and 975 people, 39 in each; 50,000 give 1,220 departments and 48,780 people.
  const departments = Math.ceil(size / (PER_DEPARTMENT + 1));
  const nodes: Json[] = [];
  // Dividing by 8 makes a tree eight wide: departments 2 to 8 hang under 1, 9 to 16 under 2, 17 to
  // 24 under 3. A parent's id is always lower than its child's, so there is no cycle.
  for (let d = 1; d <= departments; d++) {
    nodes.push({
      type: 'organization',
      department_id: d,
      name: `${prefix} Department ${d}`,
      parent_id: d === 1 ? 0 : Math.ceil(d / 8),
      order: d % 5,
      avatar: 'material://business',
    });
  }
  // The bound is the total node count, so people fill whatever the departments left; `i` numbers
  // them from 0 and deals them out to the departments in turn.
  for (let i = 0; nodes.length < size; i++) {
    nodes.push({
      type: 'employee',
      employee_number: `${prefix}${i}`,
      name: `${prefix} Person ${i}`,
      gender: i % 2 === 0 ? 'female' : 'male',
      parent_id: (i % departments) + 1,
      order: i % 100,
      avatar_medium: `https://pictures.example/${prefix}${i}-m.png`,
    });
  }
  return nodes;
}

interface OrgBenchDb {
  raw: Database.Database;
  userId: number;
  close(): void;
}

/** A database file with the signed-in account's tree of `size` nodes and another account's tree of as many. */
async function openOrgDb(size: number): Promise<OrgBenchDb> {
  const { path, driver } = await openDbFile('zelora-org-bench-');
  // The other account's rows share the table, so the measured queries have to pick out one user's
  // nodes among both trees.
  const other = await Db.getUserId('other@zelora.example');
  await Db.updateOrganizationNodesByUserId(
    other,
    entityOf(wireTree(size, 'O')).node.map((n) => OrgNode.fromEntity(n, other)),
  );
  // Closing a bench database does not sign out, so the second opening still finds the first one's
  // account signed in.
  Settings.logOut();
  Settings.logIn('bench@zelora.example', 'token');
  const userId = await Settings.userId;
  await OrganizationService.processOrganizationData(entityOf(wireTree(size, 'B')));
  const raw = new Database(path);
  return {
    raw,
    userId,
    close() {
      raw.close();
      driver.close();
    },
  };
}

function entityOf(node: Json[]): OrganizationEntity {
  return OrganizationEntity.fromJson({ version: `v${node.length}`, node });
}

interface ReadTimes {
  children: number;
  root: number;
}

async function readTimes(db: OrgBenchDb): Promise<ReadTimes> {
  return {
    children: await medianMs(() => Db.getOrgNodesByParentId('3', db.userId), 51),
    root: await medianMs(() => Db.getRootNode(db.userId), 101),
  };
}

/**
 * The work a 50k tree sync leaves on the page's thread, where the database runs in a worker: a message's
 * data is copied on the sender's thread, so posting is the page's work, and what runs in the worker is not.
 * Before, the page decoded the body's text, converted every node and posted a statement per node; now it
 * posts a copy of the body's bytes to read the envelope and hands the bytes over to store the tree.
 */
async function pageShares(text: string, userId: number): Promise<{ before: number; after: number }> {
  // `structuredClone` makes the copy that posting to a worker would make; its result is dropped
  // because only the time counts.
  const before = await medianMs(() => {
    const data = (JSON.parse(text) as { data: Json }).data;
    const nodes = OrganizationEntity.fromJson(data).node.map((n) => OrgNode.fromEntity(n, userId));
    structuredClone(treeStatements(userId, nodes));
  }, 5);
  // A transferred buffer is detached and cannot be used again, so every run takes its own, encoded
  // before the timing starts.
  const bodies = Array.from({ length: 5 }, () => new TextEncoder().encode(text).buffer);
  const after = await medianMs(() => {
    const bytes = bodies.pop() ?? new ArrayBuffer(0);
    // The copy has to come before the transfer: a view on a detached buffer throws.
    structuredClone(new Uint8Array(bytes));
    structuredClone(bytes, { transfer: [bytes] });
  }, 5);
  return { before, after };
}

export async function run(): Promise<void> {
  const restoreLog = silenceLog();
  keyValueStore.set(new FakeKeyValueStore());
  secretStore.set(new FakeSecretStore());
  await Settings.init();
  try {
    let db = await openOrgDb(SMALL);
    const small = await readTimes(db);
    db.close();
    db = await openOrgDb(LARGE);
    const large = await readTimes(db);
    // Department 3 has the same eight sub-departments at both sizes and 39 or 40 people, so the
    // ratio shows what the table's growth costs, not a longer answer.
    printRatio(
      'Db.getOrgNodesByParentId (a department of 40) at 50k nodes / at 1k',
      large.children,
      small.children,
      2,
    );
    printRatio('Db.getRootNode at 50k nodes / at 1k', large.root, small.root, 2);

    // Matches 11 of the account's people: 4242 itself and 42420 to 42429.
    const search = await medianMs(() => Db.searchOrgNodeByName('Person 4242', db.userId), 7);
    const like = db.raw.prepare('SELECT * FROM node WHERE userId = ? AND name LIKE ?');
    const rawSearch = await medianMs(() => like.all(db.userId, '%Person 4242%'), 7);
    printTime('Db.searchOrgNodeByName at 50k nodes (reported, no budget)', search);
    printRatio('Db.searchOrgNodeByName at 50k / the raw LIKE query', search, rawSearch);

    const entity = entityOf(wireTree(LARGE, 'B'));
    // Rows are converted ahead of time, so the raw figure holds SQL work alone. Values and column
    // names both come from `toMap()`, whose key order must be the same for every node to keep them
    // aligned.
    const rows = entity.node.map((n) =>
      Object.values(OrgNode.fromEntity(n, db.userId).toMap()).map(toSqlValue),
    );
    const columns = Object.keys(OrgNode.fromEntity(entity.node[0], db.userId).toMap());
    const remove = db.raw.prepare('DELETE FROM node WHERE userId = ?');
    const insert = db.raw.prepare(
      `INSERT INTO node (${columns.map((c) => '`' + c + '`').join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    const stored = await medianMs(() => OrganizationService.processOrganizationData(entity), 5);
    // Deletes and reinserts one account's rows in a single transaction, leaving the other
    // account's tree in place; `rawReplace` is the baseline for both ways of storing below.
    const rawReplace = await medianMs(
      () =>
        db.raw.transaction(() => {
          remove.run(db.userId);
          rows.forEach((row) => insert.run(row));
        })(),
      5,
    );
    printRatio(
      'OrganizationService.processOrganizationData of 50k nodes / raw delete + insert of 50k rows',
      stored,
      rawReplace,
      1.5,
    );

    const text = JSON.stringify({
      code: 0,
      message: 'ok',
      data: { version: 'v50k', node: wireTree(LARGE, 'B') },
    });
    const bytes = new TextEncoder().encode(text).buffer;
    const fromBody = await medianMs(() => Db.replaceOrganizationTree(db.userId, bytes), 5);
    printRatio(
      'Db.replaceOrganizationTree from a 50k body / raw delete + insert of 50k rows',
      fromBody,
      rawReplace,
      2.5,
    );
    const { before, after } = await pageShares(text, db.userId);
    printTime("the page's share of a 50k tree sync before: decode, convert, post the statements", before);
    printTime("the page's share of a 50k tree sync now: copy the body's bytes, hand them over", after);
    printRatio("the page's share of a 50k tree sync, now / before", after, before, 0.1);
    db.close();
  } finally {
    // Runs after a failure too, so that the sign-in and the silenced log do not carry over to
    // whatever runs next in this process.
    Settings.logOut();
    restoreLog();
  }
}
