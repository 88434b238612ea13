import type { Equatable } from '../../../components/bloc';
import { comparableGroups, type TodoGroups } from '../todos/todos_state';

export class CalendarState implements Equatable {
  constructor(
    /** The day whose month is shown. */
    readonly focusedDay: Date,
    /** The day whose to-dos are listed. */
    readonly selectedDay: Date,
    /** To-dos by local midnight (ms), as the to-do list groups them. */
    readonly messages: TodoGroups,
  ) {}

  static initial(now = new Date()): CalendarState {
    return new CalendarState(now, now, new Map());
  }

  copyWith(fields: Partial<Pick<CalendarState, 'focusedDay' | 'selectedDay' | 'messages'>>): CalendarState {
    return new CalendarState(
      fields.focusedDay ?? this.focusedDay,
      fields.selectedDay ?? this.selectedDay,
      fields.messages ?? this.messages,
    );
  }

  get props(): readonly unknown[] {
    return [this.focusedDay, this.selectedDay, comparableGroups(this.messages)];
  }
}
