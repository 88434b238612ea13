import type { Message } from '../../models/message';

/**
 * Applies the server's current state of action cards to the stored cards of the account. A stored card takes
 * the status text and buttons of the answer with its reference id (or, for a card without one, its message
 * number); answers are applied oldest first, so the newest state wins. A card the user has already seen stays
 * read: the answer only says whether the card is answered, not whether it was seen.
 *
 * Returns the changed cards, each once.
 */
export function mergeActionCards(stored: readonly Message[], answers: readonly Message[]): Message[] {
  const byReference = new Map<string, Message[]>();
  const byMessageId = new Map<number, Message>();
  for (const card of stored) {
    byMessageId.set(card.messageId, card);
    if (!card.referenceId) continue;
    const cards = byReference.get(card.referenceId) ?? [];
    cards.push(card);
    byReference.set(card.referenceId, cards);
  }

  const changed = new Map<number, Message>();
  const oldestFirst = [...answers].sort((a, b) => a.timestamp - b.timestamp);
  for (const answer of oldestFirst) {
    // an empty reference names no business object, so it cannot tie cards together
    const targets = answer.referenceId
      ? (byReference.get(answer.referenceId) ?? [])
      : [byMessageId.get(answer.messageId)].filter((card): card is Message => card !== undefined);
    for (const card of targets) {
      card.statusText = answer.statusText;
      card.actions = answer.actions;
      card.read = card.read || answer.read;
      changed.set(card.messageId, card);
    }
  }
  return [...changed.values()];
}
