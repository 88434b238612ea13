const SECRET_NAME = /pass|pwd|token|secret|vcode/i;

/** The text of request values for a log line, with the values of secret members masked. */
export function loggable(values: unknown): string {
  if (values === undefined || values === null) return 'null';
  if (typeof values !== 'object') return String(values);
  return JSON.stringify(values, (name, value: unknown) => (name && SECRET_NAME.test(name) ? '***' : value));
}
