import { log } from '../components/utils/log';
import type { LoginEvent } from '../components/utils/top_bus';
import { AMapPrivacy } from '../module/amap_location/amap_privacy';
import { Jiguang } from '../module/jiguang/jiguang';
import { Settings } from '../module/settings';

/** The push alias waits this long after each sign-in. */
export const PUSH_ALIAS_DELAY_MS = 3000;

/** Runs on every LoginEvent: at start-up for a restored sign-in, and after each sign-in. */
export function afterSignIn(event: LoginEvent): void {
  setTimeout(() => Jiguang.onLoginHandler(event), PUSH_ALIAS_DELAY_MS);
  AMapPrivacy.updatePrivacyShow(true, true);
  AMapPrivacy.updatePrivacyAgree(true);
  if (Settings.clockSwitch && Settings.autoClock) {
    import('../module/clock/clock')
      .then(({ Clock }) => new Clock().autoClock())
      .catch((error: unknown) => log.error(`Automatic clocking failed: ${String(error)}`));
  }
  Jiguang.addEventHandler();
}
