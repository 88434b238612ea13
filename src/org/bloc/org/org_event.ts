import type { Equatable } from '../../../components/bloc';
import type { OrgNode } from '../../../models/org_node';

export abstract class OrgEvent implements Equatable {
  abstract get props(): readonly unknown[];
}

/** The root page was visited or pulled: ask the server for a newer tree. */
export class OrgRootVisited extends OrgEvent {
  get props() {
    return [];
  }
}

/** The stored children of a node were read: show them (under the root's name on the root page). */
export class OrgPageLoaded extends OrgEvent {
  constructor(
    readonly nodeId: string,
    readonly nodes: readonly OrgNode[],
    readonly title?: string,
  ) {
    super();
  }
  get props() {
    return [this.nodeId, this.nodes, this.title];
  }
}

/** A new tree was stored; the root page asks the server again. */
export class OrgVersionChanged extends OrgEvent {
  constructor(readonly nodeId?: string) {
    super();
  }
  get props() {
    return [this.nodeId];
  }
}
