import { Db } from '../components/database/db';
import { log } from '../components/utils/log';
import { tabHandover } from '../platform/tab_handover/tab_handover';

/**
 * When another tab asks for the database, this one stops its views (`stop`), lets go of the database and
 * starts afresh, waiting in its turn.
 */
export function handOverWhenAsked(stop: () => void): () => void {
  const handover = tabHandover.get();
  return handover.onTakeOverAsked(() => {
    log.info('Another tab takes over the local database');
    stop();
    void Db.release().finally(() => handover.restart());
  });
}
