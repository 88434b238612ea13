/*
 * Renders the to-dos of one day as a labelled section. It keeps no state: each message becomes an
 * ActionCard, and both callbacks are handed on to the cards unchanged.
 */
import { DateUtil } from '../../components/utils/date_util';
import type { Message } from '../../models/message';
import { ActionCard } from './cards/action_card';
import './todo_section.css';

export interface TodoSectionProps {
  /** Local midnight (ms) of the section's day. */
  day: number;
  /**
   * Shown in the order given; messageId is the React key, so it must be unique within the day.
   */
  cards: readonly Message[];
  onAnswered: (answered: Message) => void;
  onWebClosed: () => void;
}

/** One day of to-dos: its date, then its cards. */
export function TodoSection({ day, cards, onAnswered, onWebClosed }: TodoSectionProps) {
  const date = DateUtil.formatDateMs(day, 'yyyy-MM-dd');
  return (
    <section className="todo-section" aria-label={date}>
      <h2 className="todo-section__date">{date}</h2>
      {cards.map((card) => (
        <div className="todo-section__card" key={card.messageId}>
          <ActionCard message={card} onAnswered={onAnswered} onWebClosed={onWebClosed} />
        </div>
      ))}
    </section>
  );
}
