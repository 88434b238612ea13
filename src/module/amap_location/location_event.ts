/*
 * Carries what happens to the location from the feed's callbacks to the handlers of LocationBloc,
 * which are chosen by event class. The classes without fields are plain signals.
 */
import type { Equatable } from '../../components/bloc';

export abstract class LocationEvent {}

export class LocationInitialized extends LocationEvent {}

export class LocationChanged extends LocationEvent implements Equatable {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly address: string,
    readonly description: string,
    /** How far the true position may lie, in metres, when the location service says. */
    readonly accuracy?: number,
  ) {
    super();
  }
  /**
   * Accuracy is not compared: two changes that differ in nothing else count as equal.
   */
  get props(): readonly unknown[] {
    return [this.latitude, this.longitude, this.address, this.description];
  }
}

export class LocationFinished extends LocationEvent {}

export class LocationErrored extends LocationEvent {
  constructor(
    readonly errorCode: number,
    readonly errorInfo: string,
  ) {
    super();
  }
}
