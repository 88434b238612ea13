import { secondsToMillis, type Millis } from '../../../models/ids';
import type { Message } from '../../../models/message';
import type { TodoGroups } from './todos_state';

/** The local midnight of the day that `ms` falls on. */
export function startOfLocalDay(ms: Millis): Millis {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** Groups cards by the local day of their timestamp, keeping the cards' order. */
export function groupByDay(cards: readonly Message[]): TodoGroups {
  const groups = new Map<Millis, Message[]>();
  for (const card of cards) {
    const day = startOfLocalDay(secondsToMillis(card.timestamp));
    const group = groups.get(day);
    if (group) group.push(card);
    else groups.set(day, [card]);
  }
  return groups;
}
