/*
 * Logs the name of each call in one list, so a test can check order as well as occurrence.
 */
import type { SystemUi } from './system_ui';

/** Records the calls made, in order. */
export class FakeSystemUi implements SystemUi {
  readonly calls: string[] = [];

  async lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
  }

  allowAllOrientations(): void {
    this.calls.push('allowAllOrientations');
  }

  setStatusBarTransparent(): void {
    this.calls.push('setStatusBarTransparent');
  }
}
