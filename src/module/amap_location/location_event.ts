/*
 * Tells the location bloc what has happened, with one class per kind so that a handler can be
 * registered for each. `LocationChanged` alone also lists its values for comparison.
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
  ) {
    super();
  }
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
