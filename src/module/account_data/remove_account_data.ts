import { Db } from '../../components/database/db';
import { log } from '../../components/utils/log';

/** Removes what the account left on this phone (messages, contacts, its number in the local database). */
export async function removeAccountData(account: string): Promise<void> {
  if (!account) return;
  try {
    await Db.deleteAccountData(await Db.getUserId(account));
    log.debug('Removed the signed-out account’s data from the phone');
  } catch (error) {
    // The sign-out goes on: the data stays for the account's next sign-in, as without the choice.
    log.warn(
      `The account's data could not be removed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
