/** At most `limit` uses per key within any `windowMs`; the clock is the caller's. */
export class Throttle {
  private readonly uses = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  allows(key: string, now: number): boolean {
    return this.recent(key, now).length < this.limit;
  }

  record(key: string, now: number): void {
    // Keys are dropped only here, once more than 10,000 are held; those with a recent use stay, so
    // the map can still grow past that.
    if (this.uses.size > 10_000) this.forgetOld(now);
    this.uses.set(key, [...this.recent(key, now), now]);
  }

  private recent(key: string, now: number): number[] {
    // A use exactly `windowMs` old no longer counts: with 60,000, one at 0 counts until 59,999.
    return (this.uses.get(key) ?? []).filter((at) => now - at < this.windowMs);
  }

  private forgetOld(now: number): void {
    for (const key of [...this.uses.keys()]) {
      if (this.recent(key, now).length === 0) this.uses.delete(key);
    }
  }
}
