import type { Equatable } from '../../../components/bloc';

export abstract class OrgEvent implements Equatable {
  abstract get props(): readonly unknown[];
}

/** The root page was visited: show the stored root, then ask the server for a newer tree. */
export class OrgRootVisited extends OrgEvent {
  get props() {
    return [];
  }
}

/** Show the children of a node. */
export class OrgPageLoaded extends OrgEvent {
  constructor(readonly nodeId: string) {
    super();
  }
  get props() {
    return [this.nodeId];
  }
}

/** A new tree was stored; the page reloads (the root page also asks the server again). */
export class OrgVersionChanged extends OrgEvent {
  constructor(readonly nodeId?: string) {
    super();
  }
  get props() {
    return [this.nodeId];
  }
}
