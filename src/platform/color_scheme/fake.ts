/*
 * Lets a test set the appearance and tell the listeners about it, starting out light unless told
 * otherwise.
 */
import type { ColorScheme } from './color_scheme';

/** A system appearance the test switches with `setDark`. */
export class FakeColorScheme implements ColorScheme {
  private readonly _listeners = new Set<() => void>();

  constructor(private _dark = false) {}

  prefersDark(): boolean {
    return this._dark;
  }

  onChange(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  setDark(dark: boolean): void {
    this._dark = dark;
    // Runs after the new value is stored, so listeners read it; they are called even when nothing
    // changed.
    this._listeners.forEach((listener) => listener());
  }
}
