import type { UrlLauncher } from './url_launcher';

/**
 * The browser's launcher as the test build uses it: every address handed over is recorded, and the system's
 * own schemes ("tel:" and the like) go no further, as a test browser has no dialler to hand them to.
 */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  constructor(private readonly inner: UrlLauncher) {}

  canLaunch(url: string): Promise<boolean> {
    return this.inner.canLaunch(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.inner.canLaunch(url))) return false;
    this.launched.push(url);
    return /^https?:/i.test(url) ? this.inner.launch(url) : true;
  }
}
