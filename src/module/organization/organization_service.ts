import { Db } from '../../components/database/db';
import { log } from '../../components/utils/log';
import { OrgNodesUpdatedEvent, topBus } from '../../components/utils/top_bus';
import { JsonType, type JsonMap } from '../../generated/json/base/json_type';
import { treeNodesOf } from '../../components/database/tree_answer';
import type { OrganizationEntity } from '../../models/entity/organization_entity';
import type { UserId } from '../../models/ids';
import { DioUtils, handledBySession, Method, Options } from '../../net';
import { toaster } from '../../platform/toast/toast';
import { Settings } from '../settings';

/** The server's answer when the tree the client holds is the current one. */
export const treeUpToDateCode = 10001104;

/** Keeps the signed-in account's copy of the organization tree in step with the server. */
export class OrganizationService {
  /** Asks for a tree newer than the stored version and stores it when there is one. */
  static async checkOrganization(): Promise<void> {
    const account = Settings.account;
    // The tree is decoded where the database runs: here only the envelope is read, by the database too.
    let body = new ArrayBuffer(0);
    const readBody = (bytes: ArrayBuffer) => {
      body = bytes;
      return Db.readEnvelope(bytes);
    };
    const answer = await DioUtils.instance.send(JsonType.map, Method.get, '/organizations', {
      queryParameters: { version: Settings.orgVersion },
      options: new Options({ readBody }),
    });
    if (!answer.ok) {
      if (answer.code !== treeUpToDateCode && !handledBySession(answer.code))
        toaster.get().show(`Error ${answer.code}: ${answer.message}`);
      return;
    }
    // A tree asked for by one account is never stored for the next one to sign in.
    if (Settings.account !== account) {
      log.debug('Organization answer dropped: the signed-in account changed while it was on its way');
      return;
    }
    await OrganizationService.replaceTree((userId) => Db.replaceOrganizationTree(userId, body));
  }

  /**
   * Replaces the account's whole tree with the answer's, then saves its version, then announces it. A node
   * that cannot be read refuses the whole answer; any failure leaves the version as it was, so the next
   * visit asks again. `received`, the answer's data as it came, lets it refuse a node list that the lenient
   * conversion read as empty because one node did not convert: the version would pass the lost nodes for good.
   */
  static async processOrganizationData(
    entity: OrganizationEntity | undefined,
    received?: JsonMap,
  ): Promise<void> {
    await OrganizationService.replaceTree(async (userId) => {
      await Db.updateOrganizationNodesByUserId(userId, treeNodesOf(entity, received, userId));
      return entity?.version;
    });
  }

  /** Runs `store` for the signed-in user; then sets the version it gives and announces the new tree. */
  private static async replaceTree(store: (userId: UserId) => Promise<string | undefined>): Promise<void> {
    try {
      const account = Settings.account;
      const userId = await Settings.userId;
      if (userId === 0) throw new Error('no signed-in user');
      const version = await store(userId);
      if (version === undefined) throw new Error('the answer has no "version"');
      // the version is kept per account: another account's must not move
      if (Settings.account !== account) throw new Error('the account changed while the tree was stored');
      Settings.orgVersion = version;
      topBus.fire(new OrgNodesUpdatedEvent());
    } catch (error) {
      const type = error instanceof Error ? error.constructor.name : typeof error;
      const text = error instanceof Error ? error.message : String(error);
      log.debug(`更新组织架构节点的时候，发生了错误！类型：${type}，内容：${text}`);
    }
  }
}
