import type { Message } from '../../../models/message';
import type { TodoGroups } from './todos_state';

/** The local midnight (ms) of the day that `ms` falls on. */
export function startOfLocalDay(ms: number): number {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** Groups cards by the local day of their timestamp (seconds), keeping the cards' order. */
export function groupByDay(cards: readonly Message[]): TodoGroups {
  const groups = new Map<number, Message[]>();
  for (const card of cards) {
    const day = startOfLocalDay(card.timestamp * 1000);
    const group = groups.get(day);
    if (group) group.push(card);
    else groups.set(day, [card]);
  }
  return groups;
}
