import type { JsonMap } from '../../../generated/json/base/json_type';
import type { AppsSections } from '../../../models/entity/apps_entity';

/** The address of the built-in clock entry: the clock page. */
export const CLOCK_APP_URL = 'zelora:///card-puncher-page';

/** The built-in section as the server would write it: the clock entry when the clock switch is on. */
export function builtInAppsJson(clockTitle: string, clockSwitch: boolean): JsonMap {
  const clock = {
    icon: { value: 'material://location_on', background: 'FDB205' },
    title: clockTitle,
    url: CLOCK_APP_URL,
  };
  return { sections: [{ apps: clockSwitch ? [clock] : [] }] };
}

/**
 * The built-in sections of the workspace holder made last. Each new holder (a new home page, after signing in
 * again) refills it, so the clock switch of the user signed in now decides whether the clock entry exists.
 */
export const builtInSections: { sections: readonly AppsSections[] } = { sections: [] };
