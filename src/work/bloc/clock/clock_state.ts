/*
 * Describes what the clock page can show: nothing yet, an error, or the last answer with a
 * position. Each state lists in props the values that stand for it in comparisons.
 * ClockCurrentState is not changed in place; copyWith builds a new one for a moved position or a
 * running request.
 */
import type { Equatable } from '../../../components/bloc';
import type { ClockSettings } from '../../../module/clock_settings/clock_settings';
import type { LatLng } from '../../../module/clock_settings/lat_lng';

export enum ClockExceptionType {
  late = 'late',
  leaveEarly = 'leaveEarly',
}

export const clockErrorText = '地理位置信息获取失败，或请求发生错误，正在努力重试中……';

export abstract class ClockState implements Equatable {
  abstract get props(): readonly unknown[];
}

export class ClockInitial extends ClockState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** All error states are equal. */
export class ClockErrorState extends ClockState {
  readonly text = clockErrorText;
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Lists the fields once for the constructor argument, the class and copyWith, so a new field has
 * to be added here and in the class.
 */
interface CurrentFields {
  latlng: LatLng;
  address: string;
  description: string;
  inLocationRange: boolean;
  clockSucceed: boolean;
  clockedIn: boolean;
  clockedOut: boolean;
  /** Seconds since the epoch. */
  clockTime: number;
  clockTimeText: string;
  clockType: string;
  exceptionType: ClockExceptionType | undefined;
  exceptionName: string | undefined;
  inRequesting: boolean;
  settings: ClockSettings;
}

/** The last answer of the server, with the position shown. */
export class ClockCurrentState extends ClockState implements CurrentFields {
  readonly latlng!: LatLng;
  readonly address!: string;
  readonly description!: string;
  readonly inLocationRange!: boolean;
  readonly clockSucceed!: boolean;
  readonly clockedIn!: boolean;
  readonly clockedOut!: boolean;
  readonly clockTime!: number;
  readonly clockTimeText!: string;
  readonly clockType!: string;
  readonly exceptionType!: ClockExceptionType | undefined;
  readonly exceptionName!: string | undefined;
  readonly inRequesting!: boolean;
  readonly settings!: ClockSettings;

  constructor(fields: CurrentFields) {
    super();
    // Must follow super(), after which the declared fields are initialised; this call then fills
    // them, which is why they carry the "!" mark.
    Object.assign(this, fields);
  }

  /** The records flags and the raw clock time do not take part. */
  get props(): readonly unknown[] {
    return [
      this.latlng,
      this.address,
      this.description,
      this.inLocationRange,
      this.clockSucceed,
      this.clockTimeText,
      this.clockType,
      this.exceptionType,
      this.exceptionName,
      this.inRequesting,
      this.settings,
    ];
  }

  /**
   * Only the position, its texts and the request flag can change here; everything else stays as
   * the server answered. The spread copies own fields, not the props getter, which lives on the
   * prototype.
   */
  copyWith(changes: Partial<Pick<CurrentFields, 'latlng' | 'address' | 'description' | 'inRequesting'>>) {
    return new ClockCurrentState({ ...this, ...changes });
  }
}
