import type { Subscription } from 'rxjs';
import { Bloc, type Emitter } from '../../../components/bloc';
import { Db } from '../../../components/database/db';
import { log } from '../../../components/utils/log';
import { OrgNodesUpdatedEvent, topBus } from '../../../components/utils/top_bus';
import { OrganizationService } from '../../../module/organization/organization_service';
import { Settings } from '../../../module/settings';
import { OrgPageLoaded, OrgRootVisited, OrgVersionChanged, type OrgEvent } from './org_event';
import { OrgState } from './org_state';

export { OrgEvent, OrgPageLoaded, OrgRootVisited, OrgVersionChanged } from './org_event';
export { OrgState } from './org_state';

/**
 * One directory page: the root department's children (root page) or one department's, read from the stored
 * tree now and again whenever a new tree is stored. The root page also asks the server for a newer tree.
 */
export class OrgBloc extends Bloc<OrgEvent, OrgState> {
  private readonly _subscription: Subscription;

  constructor(
    private readonly nodeId?: string,
    pageTitle?: string,
  ) {
    super(new OrgState(pageTitle));
    this.on(OrgRootVisited, () => OrganizationService.checkOrganization());
    this.on(OrgPageLoaded, (event, emit) => this._onOrgPageLoaded(event, emit));
    this.on(OrgVersionChanged, (event) => this._onOrgVersionChanged(event));
    this.listenTo(
      Db.watch(['node'], () => this._readPage()),
      (page) => {
        if (page) this.add(page);
      },
    );
    if (nodeId === undefined) this.add(new OrgRootVisited());
    this._subscription = topBus
      .on(OrgNodesUpdatedEvent)
      .subscribe(() => this.add(new OrgVersionChanged(this.nodeId)));
  }

  /** The page as stored: nothing for a root page while the store has no root. */
  private async _readPage(): Promise<OrgPageLoaded | undefined> {
    const userId = await Settings.userId;
    let nodeId = this.nodeId;
    let title: string | undefined;
    if (nodeId === undefined) {
      const root = await Db.getRootNode(userId);
      if (!root) return undefined;
      [nodeId, title] = [root.nodeId, root.name];
    }
    log.debug(`需要访问的根节点ID为：${nodeId}`);
    return new OrgPageLoaded(nodeId, await Db.getOrgNodesByParentId(nodeId, userId), title);
  }

  /** A new tree was stored: the watched read shows it; the root page asks the server again. */
  private _onOrgVersionChanged({ nodeId }: OrgVersionChanged): void {
    if (nodeId === undefined) this.add(new OrgRootVisited());
  }

  private _onOrgPageLoaded({ nodes, title }: OrgPageLoaded, emit: Emitter<OrgState>): void {
    log.debug(`获取到的节点列表为：[${nodes.join(', ')}]`);
    emit(new OrgState(title ?? this.state.title, nodes));
  }

  override close(): void {
    super.close();
    // Without this the bus would go on adding events to a closed bloc.
    this._subscription.unsubscribe();
  }
}
