import type { Equatable } from '../../../components/bloc';
import type { ClockExceptionType, ClockRecord } from '../../../module/clock/clock_answer';
import type { ClockRule } from '../../../module/clock/resend_rules';
import type { LatLng } from '../../../module/clock_settings/lat_lng';

export { ClockExceptionType } from '../../../module/clock/clock_answer';

/** The location service's code for a refused permission. */
export const LOCATION_REFUSED_CODE = 12;

export abstract class ClockState implements Equatable {
  abstract get props(): readonly unknown[];
}

export class ClockInitial extends ClockState {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * No usable position, or a refused request. A refusal carries the server's own message (and code), which
 * is shown in place of the location failure text; location failures are equal but for a refused permission.
 */
export class ClockErrorState extends ClockState {
  constructor(
    readonly code?: number,
    readonly message?: string,
  ) {
    super();
  }
  /** The location was refused: only the user can allow it. */
  get locationRefused(): boolean {
    return this.code === LOCATION_REFUSED_CODE;
  }
  get props(): readonly unknown[] {
    return [this.message || undefined, this.locationRefused];
  }
}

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
  settings: ClockRule;
  /** Where the day's last clock was recorded. */
  record: ClockRecord | undefined;
}

/** The last answer of the server, with the phone's position. */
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
  readonly settings!: ClockRule;
  readonly record!: ClockRecord | undefined;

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
      this.record?.title,
      this.record?.detail,
      this.record?.position,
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
