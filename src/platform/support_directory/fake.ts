/*
 * Keeps written files in a map and logs the names offered, refusing a name that was never written.
 */
import type { SupportDirectory } from './support_directory';

export class FakeSupportDirectory implements SupportDirectory {
  readonly files = new Map<string, Uint8Array>();
  readonly offered: string[] = [];

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    // Copied, so later changes to the caller's buffer leave the stored file alone.
    this.files.set(name, bytes.slice());
  }

  async offerToUser(name: string): Promise<void> {
    if (!this.files.has(name)) throw new Error(`No file ${name}`);
    this.offered.push(name);
  }
}
