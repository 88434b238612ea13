/**
 * The one developer log. Debug lines reach the console in development only, and every line passes
 * through the redaction rule first, so no token, password or secret is ever written.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type LogSink = (level: LogLevel, line: string) => void;

const MASK = '***';
const knownSecrets = new Set<string>();

// name=value pairs in query strings and form bodies, "name": "value" in JSON, "name: value" in texts
const SECRET_NAMES =
  'token|access_token|password|passwd|pwd|new_password|old_password|oldPassword|newPassword|certPassword|cert_password|secret|vcode|code';
const pairInQuery = new RegExp(`([?&;](?:${SECRET_NAMES})=)[^&#\\s"']*`, 'gi');
const pairInJson = new RegExp(`("(?:${SECRET_NAMES})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
const pairInText = new RegExp(
  `\\b((?:token|password|certPassword|secret)\\s*[:=]\\s*)(?!Bearer\\s)[^\\s,;}&]+`,
  'gi',
);
// the same pairs percent-encoded inside another address (a scanned otpauth URI passed on as a parameter)
const pairEncoded = new RegExp(`((?:%3F|%26)(?:${SECRET_NAMES})%3D)(?:(?!%26)[^&#\\s"'])*`, 'gi');
const bearer = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/g;

/** Masks every secret the line carries: registered secret values and the usual secret-bearing fields. */
export function redact(line: string): string {
  let out = line;
  for (const secret of knownSecrets) if (secret.length >= 4) out = out.split(secret).join(MASK);
  return out
    .replace(bearer, `$1${MASK}`)
    .replace(pairInQuery, `$1${MASK}`)
    .replace(pairInJson, `$1"${MASK}"`)
    .replace(pairInText, `$1${MASK}`)
    .replace(pairEncoded, `$1${MASK}`);
}

function isDevelopment(): boolean {
  // Outside a Vite build (the dev server under Node) there is no import.meta.env.
  const env = import.meta.env as ImportMetaEnv | undefined;
  return env?.DEV === true && env.MODE !== 'test';
}

const consoleSink: LogSink = (level, line) => {
  if (level === 'debug' && !isDevelopment()) return;
  const method = level === 'debug' ? 'debug' : level;
  console[method](line);
};

let sink: LogSink = consoleSink;

/** A line, or the function that builds it: a debug line is then only built where it is written. */
export type LogMessage = string | (() => string);

function write(level: LogLevel, message: LogMessage): void {
  if (level === 'debug' && sink === consoleSink && !isDevelopment()) return;
  sink(level, redact(typeof message === 'string' ? message : message()));
}

export const log = {
  debug: (message: LogMessage) => write('debug', message),
  info: (message: string) => write('info', message),
  warn: (message: string) => write('warn', message),
  error: (message: string) => write('error', message),
  /** Any later line that contains this value shows it masked. */
  addSecret(value: string): void {
    if (value) knownSecrets.add(value);
  },
  /** Routes lines elsewhere (tests); returns the function that restores the previous sink. */
  setSink(next: LogSink): () => void {
    const previous = sink;
    sink = next;
    return () => {
      sink = previous;
    };
  },
};
