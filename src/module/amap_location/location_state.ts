/*
 * Describes what LocationBloc last learned: nothing yet, a position, or an error. States are
 * compared by their props, so a position reported again with the same values equals the one before
 * it.
 */
import type { Equatable } from '../../components/bloc';

export abstract class LocationState implements Equatable {
  abstract get props(): readonly unknown[];
}

export class LocationInitial extends LocationState {
  get props(): readonly unknown[] {
    // With nothing to compare, one initial state equals another.
    return [];
  }
  override toString(): string {
    return 'LocationInitial';
  }
}

export class LocationSuccess extends LocationState {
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
   * Accuracy is left out, so a fix at the same place and with the same texts but another accuracy
   * is an equal state.
   */
  get props(): readonly unknown[] {
    return [this.latitude, this.longitude, this.address, this.description];
  }
  override toString(): string {
    return `LocationSuccess(${this.latitude}, ${this.longitude}, ${this.address}, ${this.description})`;
  }
}

export class LocationFail extends LocationState {
  constructor(
    readonly errorCode: number,
    readonly errorInfo: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.errorCode, this.errorInfo];
  }
  override toString(): string {
    return `LocationFail(${this.errorCode}, ${this.errorInfo})`;
  }
}
