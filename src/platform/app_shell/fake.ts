import type { AppShell } from './app_shell';

/** Keeps nothing: tests offer updates to the app directly. */
export class FakeAppShell implements AppShell {
  async register(): Promise<void> {}
}
