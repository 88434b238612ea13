import type { IconTable } from './icon_glyph';

/** A table that is fetched and parsed on first use, so the big lists stay off the first screen. */
export class LazyTable {
  private _table: IconTable | undefined;
  private _loading: Promise<IconTable> | undefined;

  constructor(private readonly _load: () => Promise<IconTable>) {}

  /** The table when it is in memory already. */
  get ready(): IconTable | undefined {
    return this._table;
  }

  load(): Promise<IconTable> {
    this._loading ??= this._load().then(
      (table) => (this._table = table),
      (error: unknown) => {
        // A failed fetch (offline on first use) is tried again by the next caller.
        this._loading = undefined;
        throw error;
      },
    );
    return this._loading;
  }
}
