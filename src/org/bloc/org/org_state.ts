import type { Equatable } from '../../../components/bloc';
import type { OrgNode } from '../../../models/org_node';

/** One directory page: its title (none until known) and the nodes it lists. */
export class OrgState implements Equatable {
  constructor(
    readonly title: string | undefined,
    readonly nodes: readonly OrgNode[] = [],
  ) {}

  get props() {
    return [this.title, this.nodes];
  }
}
