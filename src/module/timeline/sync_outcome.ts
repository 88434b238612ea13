/**
 * How one synchronisation ended, known once its answer has been stored or refused:
 * - `stored`: the answer is in the store, its unreadable elements in the quarantine, and the sync point has
 *   moved (`MessagesUpdatedEvent` was fired);
 * - `refused`: the answer had no sync point or no list of channels; nothing of it was stored;
 * - `failed`: the request failed, or a statement storing the answer failed; the sync point stays;
 * - `dropped`: another account signed in while the answer was on its way or being stored.
 */
export type SyncOutcome = 'stored' | 'refused' | 'failed' | 'dropped';
