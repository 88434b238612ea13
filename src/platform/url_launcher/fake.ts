import type { UrlLauncher } from './url_launcher';

/** Records what was launched; `openable` decides what the system claims to open. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  constructor(private readonly _openable: (url: string) => boolean = () => true) {}

  async canLaunch(url: string): Promise<boolean> {
    return this._openable(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!this._openable(url)) return false;
    this.launched.push(url);
    return true;
  }
}
