import type { DeviceLocale } from './locale';

/** Device languages set by the test; `setLanguages` notifies like a change in the device settings. */
export class FakeDeviceLocale implements DeviceLocale {
  private readonly _listeners = new Set<() => void>();

  constructor(private _languages: readonly string[] = ['en-US']) {}

  preferredLanguages(): readonly string[] {
    return this._languages;
  }

  onChange(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  setLanguages(languages: readonly string[]): void {
    this._languages = languages;
    this._listeners.forEach((listener) => listener());
  }
}
