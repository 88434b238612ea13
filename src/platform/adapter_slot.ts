/**
 * Where one platform service is plugged in: start-up installs the browser implementation,
 * tests install a fake. Reading an empty slot is a programming error and says which one.
 */
export class AdapterSlot<T> {
  private _impl: T | undefined;

  constructor(readonly name: string) {}

  get(): T {
    if (this._impl === undefined) throw new Error(`No ${this.name} installed`);
    return this._impl;
  }

  get installed(): boolean {
    return this._impl !== undefined;
  }

  set(impl: T): void {
    this._impl = impl;
  }
}
