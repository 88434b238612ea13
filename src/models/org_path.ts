/** The departments walked from the root page to the current one (the root's own name excluded). */
export class OrgPath {
  readonly path: readonly string[];

  constructor(path: readonly string[] = []) {
    this.path = [...path];
  }

  /** The path one department further down; this one stays as it is. */
  appended(name: string): OrgPath {
    return new OrgPath([...this.path, name]);
  }

  toString(): string {
    return this.path.join('>');
  }
}
