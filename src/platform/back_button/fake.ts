import type { BackButton } from './back_button';

/** `press` plays a back action; `exitCount` counts the requests to leave the app. */
export class FakeBackButton implements BackButton {
  exitCount = 0;
  private readonly _listeners = new Set<() => void>();

  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  press(): void {
    [...this._listeners].forEach((listener) => listener());
  }

  exitApp(): void {
    this.exitCount++;
  }
}
