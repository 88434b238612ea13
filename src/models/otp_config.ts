import type { Equatable } from '../components/bloc/equality';
import { base32Decode } from './otp/base32';
import {
  hotp,
  importOtpKey,
  otpAlgorithms,
  periodLeft,
  timeStep,
  type OtpAlgorithm,
} from './otp/one_time_password';

export enum OtpType {
  totp = 'totp',
  hotp = 'hotp',
}

export const DEFAULT_DIGITS = 6;
export const DEFAULT_PERIOD = 30;
const SUPPORTED_DIGITS = [6, 8];

/** Why a scanned token cannot give codes. */
export type OtpProblem = 'missingSecret' | 'invalidSecret' | 'unsupportedSettings';

/** A scanned "otpauth" address that names a token this authenticator cannot serve. */
export class OtpUriRefused {
  constructor(readonly problem: OtpProblem) {}
}

export interface OtpConfigInit {
  type: OtpType;
  label?: string;
  secret?: string;
  issuer?: string;
  algorithm?: OtpAlgorithm;
  digits?: number;
  period?: number;
  /** The counter of the code a counter-based token shows. */
  counter?: number;
}

/** A whole number at least `min`, from a query value or stored JSON; undefined when it is not one. */
function wholeNumber(value: unknown, min: number): number | undefined {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number >= min ? number : undefined;
}

function algorithmOf(value: string): OtpAlgorithm | undefined {
  const name = value.toUpperCase().replace('-', '');
  return otpAlgorithms.find((algorithm) => algorithm === name);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * One authenticator token. Codes follow the token's own settings: the hash, the number of digits and, for a
 * time-based token, the period; a counter-based token counts its codes (RFC 4226).
 */
export class OtpConfig implements Equatable {
  readonly type: OtpType;
  /** The account the token is for, as the address wrote it (percent-encoded where it encodes). */
  readonly label: string;
  /** Base32 text. */
  readonly secret: string;
  readonly issuer: string;
  readonly algorithm: OtpAlgorithm;
  readonly digits: number;
  readonly period: number;
  readonly counter: number;
  private _key: Promise<CryptoKey | undefined> | undefined;

  constructor(init: OtpConfigInit) {
    this.type = init.type;
    this.label = init.label ?? '';
    this.secret = init.secret ?? '';
    this.issuer = init.issuer ?? '';
    this.algorithm = init.algorithm ?? 'SHA1';
    this.digits = init.digits ?? DEFAULT_DIGITS;
    this.period = init.period ?? DEFAULT_PERIOD;
    this.counter = init.counter ?? 0;
  }

  get props(): readonly unknown[] {
    return [
      this.type,
      this.label,
      this.secret,
      this.issuer,
      this.algorithm,
      this.digits,
      this.period,
      this.counter,
    ];
  }

  /**
   * The token an "otpauth" (or "otpauth-migration") address with a "totp" or "hotp" host describes; nothing
   * for any other text. A token that could never give a code its server accepts (no secret, a secret that is
   * not Base32, a hash, digit count, period or counter this authenticator does not know) is refused.
   */
  static parseUri(text: string): OtpConfig | OtpUriRefused | undefined {
    let uri: URL;
    try {
      uri = new URL(text);
    } catch {
      return undefined;
    }
    if (uri.protocol !== 'otpauth:' && uri.protocol !== 'otpauth-migration:') return undefined;
    const host = uri.hostname.toLowerCase();
    const type = host.startsWith('totp') ? OtpType.totp : host.startsWith('hotp') ? OtpType.hotp : undefined;
    if (type === undefined) return undefined;

    const query = uri.searchParams;
    const setting = <T>(name: string, read: (value: string) => T | undefined): T | undefined | null => {
      const value = query.get(name);
      return value === null ? undefined : (read(value) ?? null);
    };
    const algorithm = setting('algorithm', algorithmOf);
    const digits = setting('digits', (value) => {
      const number = wholeNumber(value, 0);
      return number !== undefined && SUPPORTED_DIGITS.includes(number) ? number : undefined;
    });
    const period = setting('period', (value) => wholeNumber(value, 1));
    const counter = type === OtpType.hotp ? setting('counter', (value) => wholeNumber(value, 0)) : undefined;
    const config = new OtpConfig({
      type,
      label: uri.pathname.slice(1),
      secret: query.get('secret') ?? '',
      issuer: query.get('issuer') ?? '',
      algorithm: algorithm ?? undefined,
      digits: digits ?? undefined,
      period: period ?? undefined,
      counter: counter ?? undefined,
    });
    const problem =
      config.problem ??
      ([algorithm, digits, period, counter].includes(null) ? 'unsupportedSettings' : undefined);
    return problem ? new OtpUriRefused(problem) : config;
  }

  /** A stored token; entries written before the hash, digits, period and counter were kept get the defaults. */
  static fromJson(json: Record<string, unknown>): OtpConfig {
    return new OtpConfig({
      type: json.type === 'totp' ? OtpType.totp : OtpType.hotp,
      label: textOf(json.label),
      secret: textOf(json.secret),
      issuer: textOf(json.issuer),
      algorithm: typeof json.algorithm === 'string' ? algorithmOf(json.algorithm) : undefined,
      digits: SUPPORTED_DIGITS.includes(json.digits as number) ? (json.digits as number) : undefined,
      period: wholeNumber(json.period, 1),
      counter: wholeNumber(json.counter, 0),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      type: this.type,
      label: this.label,
      secret: this.secret,
      issuer: this.issuer,
      algorithm: this.algorithm,
      digits: this.digits,
      period: this.period,
      counter: this.counter,
    };
  }

  /** Why the token cannot give codes, or undefined when it can. */
  get problem(): OtpProblem | undefined {
    if (this.secret === '') return 'missingSecret';
    const key = base32Decode(this.secret.toUpperCase());
    return key === undefined || key.length === 0 ? 'invalidSecret' : undefined;
  }

  /** The same token showing the code of another counter. */
  withCounter(counter: number): OtpConfig {
    return new OtpConfig({ ...this, counter });
  }

  /** The code to show at `nowMs`; undefined for a token that cannot give one. */
  async codeAt(nowMs: number): Promise<string | undefined> {
    const key = await this._hmacKey();
    if (!key) return undefined;
    const counter = this.type === OtpType.totp ? timeStep(nowMs, this.period) : this.counter;
    return hotp(key, counter, this.digits);
  }

  /** The current code. */
  get code(): Promise<string | undefined> {
    return this.codeAt(Date.now());
  }

  /** The share of the period left at `nowMs`; a counter-based code does not run out. */
  progressAt(nowMs: number): number {
    return this.type === OtpType.totp ? periodLeft(nowMs, this.period) : 1;
  }

  private _hmacKey(): Promise<CryptoKey | undefined> {
    this._key ??= (async () => {
      if (this.problem) return undefined;
      return importOtpKey(base32Decode(this.secret.toUpperCase())!, this.algorithm);
    })();
    return this._key;
  }
}
