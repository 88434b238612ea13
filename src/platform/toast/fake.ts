import type { Toaster } from './toast';

/** Records the texts it was asked to show. */
export class FakeToaster implements Toaster {
  readonly texts: string[] = [];

  show(text: string): void {
    this.texts.push(text);
  }
}
