/*
 * Turns page visits and tree updates into states read from the stored tree. A root visit emits the
 * root's name as title, queues an OrgPageLoaded for its children and then runs the server check; a
 * department page starts with OrgPageLoaded directly. Each update announced on `topBus` repeats
 * the page's first step through OrgVersionChanged, so the bloc must be closed to stop reloading.
 */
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

/** One directory page: the root department's children (root page) or one department's, from the stored tree. */
export class OrgBloc extends Bloc<OrgEvent, OrgState> {
  private readonly _subscription: Subscription;

  constructor(
    private readonly nodeId?: string,
    pageTitle?: string,
  ) {
    super(new OrgState(pageTitle));
    this.on(OrgRootVisited, (_, emit) => this._onOrgRootVisited(emit));
    this.on(OrgPageLoaded, (event, emit) => this._onOrgPageLoaded(event, emit));
    this.on(OrgVersionChanged, (event) => this._onOrgVersionChanged(event));
    this.add(nodeId === undefined ? new OrgRootVisited() : new OrgPageLoaded(nodeId));
    this._subscription = topBus
      .on(OrgNodesUpdatedEvent)
      .subscribe(() => this.add(new OrgVersionChanged(this.nodeId)));
  }

  private async _onOrgRootVisited(emit: Emitter<OrgState>): Promise<void> {
    const userId = await Settings.userId;
    const root = await Db.getRootNode(userId);
    if (root) {
      // Keeps the current rows beside the new title until the children have been read.
      emit(new OrgState(root.name, this.state.nodes));
      // Queued before the server check, so that stored rows do not wait for the network.
      this.add(new OrgPageLoaded(root.nodeId));
    }
    // Gives nothing back to this handler; a newly stored tree reaches the page through the bus
    // subscription.
    await OrganizationService.checkOrganization();
  }

  private _onOrgVersionChanged({ nodeId }: OrgVersionChanged): void {
    this.add(nodeId === undefined ? new OrgRootVisited() : new OrgPageLoaded(nodeId));
  }

  private async _onOrgPageLoaded({ nodeId }: OrgPageLoaded, emit: Emitter<OrgState>): Promise<void> {
    log.debug(`需要访问的根节点ID为：${nodeId}`);
    const nodes = await Db.getOrgNodesByParentId(nodeId, await Settings.userId);
    log.debug(`获取到的节点列表为：[${nodes.join(', ')}]`);
    // Takes the title from the current state, since the event carries only the id.
    emit(new OrgState(this.state.title, nodes));
  }

  override close(): void {
    super.close();
    // Without this the bus would go on adding events to a closed bloc.
    this._subscription.unsubscribe();
  }
}
