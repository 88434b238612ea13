import { log } from '../../components/utils/log';
import { ClockSettingsLoaded, LogoutEvent, topBus } from '../../components/utils/top_bus';
import {
  ClockRuleEntity,
  type ClockRuleClockInfos,
  type ClockRuleClockInfosLocInfos,
} from '../../models/entity/clock_rule_entity';
import { S } from '../../generated/intl/l10n';
import { messagesEn } from '../../generated/intl/messages_en';
import { DioUtils, Method } from '../../net';
import { toaster } from '../../platform/toast/toast';
import { Settings } from '../settings';
import { ClockArea, ClockSwitch, nearestArea } from './clock_area';
import type { LatLng } from './lat_lng';

export const RULE_PATH = '/go/attendance/group/rule';

function localMidnight(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** An entry without its centre or radius cannot be judged against, so it is left out. */
function areaOf(info: ClockRuleClockInfosLocInfos): ClockArea | undefined {
  const { lat, lng, distance } = info;
  if (lat === undefined || lng === undefined || distance === undefined) return undefined;
  // "Infinity" and "NaN" read as numbers, but no phone is ever inside such an area
  if (![lat, lng, distance].every(Number.isFinite)) return undefined;
  return new ClockArea(lat, lng, distance, info.locTitle ?? '', info.locDetail ?? '');
}

/**
 * The part of the attendance rule the phone needs, one store per process. A loaded rule stays good until
 * the next start of the clock day, and only for the account it was loaded for: it is cleared at sign-out
 * and whenever another account is signed in.
 */
export class ClockSettings {
  private static _instance: ClockSettings | undefined;

  static get instance(): ClockSettings {
    ClockSettings._instance ??= new ClockSettings();
    return ClockSettings._instance;
  }

  clockSwitch: ClockSwitch | undefined;
  /** Seconds after local midnight. */
  workTimeEnd: number | undefined;
  areas: readonly ClockArea[] = [];
  loading = false;
  /** Seconds after local midnight. */
  clockTimeBegin: number | undefined;
  loadedAt: Date | undefined;
  validSeconds: number | undefined;
  /** The account the rule was loaded for. */
  account = '';

  private constructor() {
    topBus.on(LogoutEvent).subscribe(() => this.clear());
  }

  get settingsValid(): boolean {
    this._forgetOtherAccounts();
    if (this.clockSwitch === undefined || !this.loadedAt || this.validSeconds === undefined) return false;
    return Math.floor((Date.now() - this.loadedAt.getTime()) / 1000) <= this.validSeconds;
  }

  /** Fetches the rule unless the stored one is still good or a load is under way. */
  async load(): Promise<void> {
    if (this.settingsValid || this.loading) return;
    this.loading = true;
    const account = Settings.account;
    try {
      const rule = await DioUtils.instance
        .request(ClockRuleEntity, Method.get, RULE_PATH)
        .catch((error: unknown) => {
          log.debug(`拉取打卡设置失败：${String(error)}`);
          return undefined;
        });
      // the account changed while the rule was on its way: it is not the new account's
      if (account !== Settings.account) return;
      const infos = rule?.clockInfos;
      // A rule that does not say whether the app may clock is no rule: it must not turn the user's switch off.
      if (infos?.allowAppClock === undefined)
        toaster.get().show((S.loaded ?? messagesEn).attendanceRuleLoadFailed);
      else this._take(infos, infos.allowAppClock, account);
    } finally {
      this.loading = false;
      topBus.fire(new ClockSettingsLoaded());
    }
  }

  private _forgetOtherAccounts(): void {
    if (this.account !== Settings.account) this.clear();
  }

  /** Forgets the rule, as for an account that never loaded one. */
  clear(): void {
    this.clockSwitch = undefined;
    this.workTimeEnd = undefined;
    this.areas = [];
    this.clockTimeBegin = undefined;
    this.loadedAt = undefined;
    this.validSeconds = undefined;
    this.account = Settings.account;
  }

  private _take(infos: ClockRuleClockInfos, allowAppClock: boolean, account: string): void {
    const now = new Date();
    this.account = account;
    this.clockSwitch = allowAppClock ? ClockSwitch.on : ClockSwitch.off;
    this.loadedAt = now;
    this.clockTimeBegin = infos.clockTimeBegin ?? 0;
    let boundary = localMidnight(now).getTime() + this.clockTimeBegin * 1000;
    if (boundary <= now.getTime()) {
      const tomorrow = localMidnight(now);
      tomorrow.setDate(tomorrow.getDate() + 1);
      boundary = tomorrow.getTime() + this.clockTimeBegin * 1000;
    }
    this.validSeconds = Math.floor((boundary - now.getTime()) / 1000);
    if (this.clockSwitch === ClockSwitch.on) {
      this.workTimeEnd = infos.workTimeEnd ?? this.workTimeEnd;
      this.areas = (infos.locInfos ?? []).flatMap((info) => areaOf(info) ?? []);
    } else {
      Settings.clockSwitch = false;
    }
  }

  /** The first of the nearest areas; none when the rule has no areas. */
  nearestArea(point: LatLng): ClockArea | undefined {
    this._forgetOtherAccounts();
    return nearestArea(this.areas, point);
  }
}
