/*
 * Keeps two flags in memory; each setter stores its value before calling the shared listeners
 * synchronously, so a listener already reads the new state.
 */
import type { ColorScheme } from './color_scheme';

/** A system appearance the test switches with `setDark`. */
export class FakeColorScheme implements ColorScheme {
  /**
   * As a set, it calls a function added twice only once, and one unsubscribe removes it.
   */
  private readonly _listeners = new Set<() => void>();

  private _moreContrast = false;

  constructor(private _dark = false) {}

  prefersDark(): boolean {
    return this._dark;
  }

  prefersMoreContrast(): boolean {
    return this._moreContrast;
  }

  setMoreContrast(more: boolean): void {
    this._moreContrast = more;
    // Runs even when `more` equals the old value.
    this._listeners.forEach((listener) => listener());
  }

  onChange(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  setDark(dark: boolean): void {
    this._dark = dark;
    this._listeners.forEach((listener) => listener());
  }
}
