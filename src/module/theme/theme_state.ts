/*
 * Holds one mode and exposes it in `props` for comparison by value.
 */
import type { Equatable } from '../../components/bloc';
import type { ThemeMode } from '../settings';

export class ThemeState implements Equatable {
  constructor(readonly themeMode: ThemeMode) {}

  get props(): readonly unknown[] {
    return [this.themeMode];
  }
}
