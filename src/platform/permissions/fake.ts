import type { Permission, Permissions, PermissionStatus } from './permissions';

/** Scripted statuses; a request turns each permission into its scripted answer and is recorded. */
export class FakePermissions implements Permissions {
  readonly statuses = new Map<Permission, PermissionStatus>();
  /** What the user answers when asked; the current status when absent. */
  readonly answers = new Map<Permission, PermissionStatus>();
  readonly requests: Permission[][] = [];

  constructor(initial: PermissionStatus = 'granted') {
    for (const permission of ['location', 'storage', 'phone'] as const)
      this.statuses.set(permission, initial);
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? 'denied';
  }

  async request(list: readonly Permission[]): Promise<ReadonlyMap<Permission, PermissionStatus>> {
    this.requests.push([...list]);
    for (const permission of list) {
      const answer = this.answers.get(permission);
      if (answer && this.statuses.get(permission) !== 'granted') this.statuses.set(permission, answer);
    }
    return new Map(list.map((permission) => [permission, this.statuses.get(permission) ?? 'denied']));
  }
}
