import { Observable } from 'rxjs';
import { log } from '../utils/log';

/** The tables a write can change and a watched read can depend on (`user` only ever gains an account). */
export type TableName = 'message' | 'channel' | 'channel_mute' | 'node' | 'quarantine';

type ChangeListener = (tables: ReadonlySet<TableName>) => void;

/**
 * Hears from every writer which tables it changed once its statements have committed, and tells the watchers.
 * While a group of writes is held (a synchronisation storing its answer), their tables are told once at its end.
 */
export class TableChanges {
  private readonly listeners = new Set<ChangeListener>();
  private holds = 0;
  private readonly held = new Set<TableName>();

  announce(tables: readonly TableName[]): void {
    if (tables.length === 0) return;
    if (this.holds > 0) {
      for (const table of tables) this.held.add(table);
      return;
    }
    const changed = new Set(tables);
    for (const listener of [...this.listeners]) listener(changed);
  }

  /** Runs the writes and tells their tables once, when the last of the held groups has ended. */
  async holdDuring<T>(writes: () => Promise<T>): Promise<T> {
    this.holds++;
    try {
      return await writes();
    } finally {
      this.holds--;
      if (this.holds === 0 && this.held.size > 0) {
        const tables = [...this.held];
        this.held.clear();
        this.announce(tables);
      }
    }
  }

  listen(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The read's result now and after every change of one of its tables, until unsubscribed. A change that comes
   * while the read runs costs one more read after it, however many come: a burst of writes costs one or two
   * reads. A failed read is logged and the watch goes on.
   */
  watch<T>(tables: readonly TableName[], read: () => Promise<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      let reading = false;
      let again = false;
      const reread = async (): Promise<void> => {
        if (reading) {
          again = true;
          return;
        }
        reading = true;
        do {
          again = false;
          try {
            const value = await read();
            if (!subscriber.closed) subscriber.next(value);
          } catch (error) {
            log.error(`Watched read failed: ${String(error)}`);
          }
        } while (again && !subscriber.closed);
        reading = false;
      };
      const stop = this.listen((changed) => {
        if (tables.some((table) => changed.has(table))) void reread();
      });
      void reread();
      return stop;
    });
  }
}
