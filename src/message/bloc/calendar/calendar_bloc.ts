import { Bloc, type Emitter } from '../../../components/bloc';
import { TodosLoaded } from '../todos/todos_state';
import type { TodosBloc } from '../todos/todos_bloc';
import { CalendarEvent, CalendarInitialized, CalendarPageChanged, CalendarSelected } from './calendar_event';
import { CalendarState } from './calendar_state';

export { CalendarEvent, CalendarInitialized, CalendarPageChanged, CalendarSelected } from './calendar_event';
export { CalendarState } from './calendar_state';

/** The message calendar: which month is shown, which day is picked, and the to-dos of every day. */
export class CalendarBloc extends Bloc<CalendarEvent, CalendarState> {
  constructor(
    private readonly _todosBloc: TodosBloc,
    now = new Date(),
  ) {
    super(CalendarState.initial(now));
    this.on(CalendarInitialized, (_, emit) => this._onCalendarInitialized(emit));
    this.on(CalendarSelected, (event, emit) =>
      emit(this.state.copyWith({ selectedDay: event.selectedDay, focusedDay: event.focusedDay })),
    );
    // The day turned to is also the one listed, so the title, the highlight and the list never disagree.
    this.on(CalendarPageChanged, (event, emit) =>
      emit(this.state.copyWith({ focusedDay: event.focusedDay, selectedDay: event.focusedDay })),
    );
    this.add(new CalendarInitialized());
    this.listenTo(_todosBloc.stream, (state) => {
      if (state instanceof TodosLoaded) this.add(new CalendarInitialized());
    });
  }

  private _onCalendarInitialized(emit: Emitter<CalendarState>): void {
    const todos = this._todosBloc.state;
    if (todos instanceof TodosLoaded) emit(this.state.copyWith({ messages: new Map(todos.groups) }));
  }
}
