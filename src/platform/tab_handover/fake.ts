import type { TabHandover } from './tab_handover';

/** Lets a test play the other tab: `askFromOtherTab` asks this one; asks and restarts are counted. */
export class FakeTabHandover implements TabHandover {
  asks = 0;
  restarts = 0;
  private readonly handlers = new Set<() => void>();

  askToTakeOver(): void {
    this.asks++;
  }

  onTakeOverAsked(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  restart(): void {
    this.restarts++;
  }

  askFromOtherTab(): void {
    for (const handler of this.handlers) handler();
  }
}
