import { perAccount } from './per_account';
import { plainInt, plainString } from './stores';
import type { MessageId, Millis } from '../../models/ids';

/** Sync point used when nothing was ever stored: 2021-08-10 00:00:00 UTC. */
const EPOCH_TIMESTAMP: Millis = 1628553600000;
const DAY_MS = 86_400_000;
export const NO_ORG_VERSION = '0.0';

/** Where the signed-in account's synchronisations stand: the timeline's point and the organization's version. */
export class SyncPoints {
  readonly timestamp = perAccount<Millis>('timestampOf_', plainInt, EPOCH_TIMESTAMP, { unknown: 0 });
  readonly lastMessageId = perAccount<MessageId | undefined>('lastMessageIdOf_', plainInt, undefined, {
    unknown: undefined,
  });
  readonly orgVersion = perAccount('orgVersionOf_', plainString, NO_ORG_VERSION, { unknown: NO_ORG_VERSION });

  /** The signed-in account's points; a first sign-in on the device synchronises from a day back. */
  load(): void {
    this.timestamp.load(Date.now() - DAY_MS);
    this.lastMessageId.load();
    this.orgVersion.load();
  }

  /** Nobody is signed in: the points read as "not yet known" until the next sign-in. */
  forget(): void {
    this.timestamp.forget();
    this.orgVersion.forget();
    this.lastMessageId.forget();
  }
}

export const syncPoints = new SyncPoints();
