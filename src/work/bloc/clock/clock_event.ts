/*
 * Defines the inputs of the clock bloc: a click, a new position, a failure and a server answer.
 * The last two bring a request's outcome back into the bloc as events of their own.
 */
import type { Equatable } from '../../../components/bloc';
import type { ClockEntity } from '../../../models/entity/clock_entity';
import type { LatLng } from '../../../module/clock_settings/lat_lng';

export abstract class ClockEvent {}

/** The user confirmed the manual clock. */
export class ClockClicked extends ClockEvent {}

export class ClockLocationChanged extends ClockEvent implements Equatable {
  constructor(
    readonly latlng: LatLng,
    readonly address: string,
    readonly description: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.latlng, this.address, this.description];
  }
}

/**
 * Also used for location failures and incomplete answers, so errorCode mixes codes from several
 * sources.
 */
export class ClockErrored extends ClockEvent {
  constructor(
    readonly errorCode: number,
    readonly errorInfo: string,
  ) {
    super();
  }
}

export class ClockRequestFinished extends ClockEvent {
  constructor(readonly entity: ClockEntity) {
    super();
  }
}
