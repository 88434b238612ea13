import { log } from '../components/utils/log';
import { keyValueStore } from '../platform/key_value_store/key_value_store';
import { secretStore } from '../platform/secret_store/secret_store';
import { valueEquals } from '../components/bloc/equality';
import { OtpConfig } from './otp_config';

/** The same key for every account: the tokens belong to the phone. */
export const OTP_LIST_KEY = 'otpList';

/** The stored value: a JSON list of strings, each the JSON text of one token. */
function parseStored(text: string | undefined): OtpConfig[] {
  if (text === undefined) return [];
  try {
    const entries: unknown = JSON.parse(text);
    if (!Array.isArray(entries)) throw new Error('not a list');
    return entries.flatMap((entry) => {
      const json: unknown = typeof entry === 'string' ? JSON.parse(entry) : undefined;
      return json !== null && typeof json === 'object'
        ? [OtpConfig.fromJson(json as Record<string, unknown>)]
        : [];
    });
  } catch (error) {
    log.warn(
      `The stored authenticator list cannot be read: ${error instanceof Error ? error.message : 'bad value'}`,
    );
    return [];
  }
}

/** The authenticator's tokens, in the order they were added; kept in the protected store. */
export class OtpList {
  constructor(readonly items: readonly OtpConfig[] = []) {}

  get props(): readonly unknown[] {
    return [this.items];
  }

  /**
   * The stored list. A list an older version left in the plain store moves to the protected one, joined
   * to whatever the protected one already holds, and leaves the plain store.
   */
  static async load(): Promise<OtpList> {
    const secrets = secretStore.get();
    const plain = keyValueStore.get();
    const kept = parseStored(secrets.get(OTP_LIST_KEY));
    const leftInPlain = plain.getString(OTP_LIST_KEY);
    if (leftInPlain === undefined) return new OtpList(kept);
    const moved = parseStored(leftInPlain).filter((config) => !kept.some((k) => valueEquals(k, config)));
    const list = new OtpList([...kept, ...moved]);
    await list.save();
    await plain.remove(OTP_LIST_KEY);
    return list;
  }

  async save(): Promise<void> {
    const text = JSON.stringify(this.items.map((config) => JSON.stringify(config.toJson())));
    await secretStore.get().set(OTP_LIST_KEY, text);
  }

  adding(config: OtpConfig): OtpList {
    return new OtpList([...this.items, config]);
  }

  /** `config` at `index`, or at the end when the list has become shorter. */
  inserting(index: number, config: OtpConfig): OtpList {
    const items = [...this.items];
    items.splice(Math.min(index, items.length), 0, config);
    return new OtpList(items);
  }

  removing(index: number): OtpList {
    return new OtpList(this.items.filter((_, i) => i !== index));
  }

  replacing(index: number, config: OtpConfig): OtpList {
    return new OtpList(this.items.map((item, i) => (i === index ? config : item)));
  }
}
