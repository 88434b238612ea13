/**
 * Carries a picked day or a turned page to the calendar bloc's two handlers.
 */
export abstract class CalendarEvent {}

export class CalendarSelected extends CalendarEvent {
  constructor(
    readonly selectedDay: Date,
    readonly focusedDay: Date,
  ) {
    super();
  }
}

export class CalendarPageChanged extends CalendarEvent {
  constructor(readonly focusedDay: Date) {
    super();
  }
}
