import type { Equatable } from '../../../components/bloc';
import type { ClockAnswer } from '../../../module/clock/clock_answer';
import type { LatLng } from '../../../module/clock_settings/lat_lng';

export abstract class ClockEvent {}

/** The user confirmed the manual clock. */
export class ClockClicked extends ClockEvent {}

export class ClockLocationChanged extends ClockEvent implements Equatable {
  constructor(
    readonly latlng: LatLng,
    readonly address: string,
    readonly description: string,
    readonly accuracy?: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.latlng, this.address, this.description];
  }
}

/** Where a failure came from: no usable position, or a request the server (or the network) refused. */
export type ClockErrorSource = 'location' | 'request';

export class ClockErrored extends ClockEvent {
  constructor(
    readonly errorCode: number,
    readonly errorInfo: string,
    readonly source: ClockErrorSource = 'location',
  ) {
    super();
  }
}

/** The engine's answer to a clock request, already read. */
export class ClockRequestFinished extends ClockEvent {
  constructor(readonly answer: ClockAnswer) {
    super();
  }
}
