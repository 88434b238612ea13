/** Where a scrolled list stands: `pixels` from its start, at most `maxScrollExtent`. */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly maxScrollExtent: number;
}

/** Connects a scrolling view with the code that reacts to its scrolling. */
export class ScrollController {
  private readonly _listeners = new Set<() => void>();
  private _read: (() => ScrollMetrics) | undefined;

  /** The view attaches how to read its metrics; returns the detach. */
  attach(read: () => ScrollMetrics): () => void {
    this._read = read;
    return () => {
      if (this._read === read) this._read = undefined;
    };
  }

  get hasClients(): boolean {
    return this._read !== undefined;
  }

  get position(): ScrollMetrics {
    if (!this._read) throw new Error('ScrollController is not attached to a view');
    return this._read();
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The view reports each scroll. */
  notifyScrolled(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
