import { Db } from '../components/database/db';
import { log } from '../components/utils/log';
import { tabHandover } from '../platform/tab_handover/tab_handover';

/** When another tab asks for the database, this one lets go of it and starts afresh, waiting in its turn. */
export function handOverWhenAsked(): () => void {
  const handover = tabHandover.get();
  return handover.onTakeOverAsked(() => {
    log.info('Another tab takes over the local database');
    void Db.release().finally(() => handover.restart());
  });
}
