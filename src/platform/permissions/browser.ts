import type { Permission, Permissions, PermissionStatus } from './permissions';

function ofState(state: PermissionState): PermissionStatus {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
}

/**
 * The Permissions API for location; the prompt is the browser's own, raised by asking for one position.
 * A browser puts no gate before storage or the phone, so those count as granted.
 */
export function browserPermissions(nav: Navigator | undefined = globalThis.navigator): Permissions {
  async function locationStatus(): Promise<PermissionStatus> {
    if (!nav?.geolocation) return 'permanentlyDenied';
    try {
      return ofState((await nav.permissions.query({ name: 'geolocation' })).state);
    } catch {
      // no Permissions API: only asking tells
      return 'denied';
    }
  }

  function askForLocation(): Promise<PermissionStatus> {
    return new Promise((resolve) =>
      nav!.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) =>
          error.code === error.PERMISSION_DENIED ? resolve('permanentlyDenied') : resolve(locationStatus()),
        { maximumAge: Infinity, timeout: 60_000 },
      ),
    );
  }

  const self: Permissions = {
    status: (permission) => (permission === 'location' ? locationStatus() : Promise.resolve('granted')),
    async request(list) {
      const answers = new Map<Permission, PermissionStatus>();
      for (const permission of list) {
        const status = await self.status(permission);
        answers.set(
          permission,
          status === 'denied' && permission === 'location' ? await askForLocation() : status,
        );
      }
      return answers;
    },
  };
  return self;
}
