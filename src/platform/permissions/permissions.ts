import { AdapterSlot } from '../adapter_slot';

export type Permission = 'location' | 'storage' | 'phone';

/** `denied` may still be asked for; `permanentlyDenied` only the user can change, in the settings. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface Permissions {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks the user for each permission not yet granted (one platform request) and gives every answer. */
  request(permissions: readonly Permission[]): Promise<ReadonlyMap<Permission, PermissionStatus>>;
}

export const permissions = new AdapterSlot<Permissions>('Permissions');
