/*
 * An immutable holder of one theme mode, which is also its only compared value.
 */
import type { Equatable } from '../../../components/bloc';
import type { ThemeMode } from '../../../module/settings';

export class ThemeState implements Equatable {
  constructor(readonly themeMode: ThemeMode) {}

  get props(): readonly unknown[] {
    return [this.themeMode];
  }
}
