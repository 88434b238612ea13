/** The request verbs. */
export class Method {
  static readonly get = new Method('get', 'GET');
  static readonly post = new Method('post', 'POST');
  static readonly put = new Method('put', 'PUT');
  static readonly patch = new Method('patch', 'PATCH');
  static readonly delete = new Method('delete', 'DELETE');
  static readonly head = new Method('head', 'HEAD');

  /**
   * Must stay below the six constants: static fields are initialised in order, so a list placed
   * above them would hold undefined.
   */
  static readonly values: readonly Method[] = [
    Method.get,
    Method.post,
    Method.put,
    Method.patch,
    Method.delete,
    Method.head,
  ];

  /**
   * Private, so the constants above are the only instances and can be compared by identity.
   */
  private constructor(
    readonly name: string,
    /** The verb on the wire. */
    readonly value: string,
  ) {}

  toString(): string {
    return `Method.${this.name}`;
  }
}
