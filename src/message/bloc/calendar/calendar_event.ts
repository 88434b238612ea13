export abstract class CalendarEvent {}

/** Take the to-do groups of the current to-do state. */
export class CalendarInitialized extends CalendarEvent {}

/** A day was tapped. */
export class CalendarSelected extends CalendarEvent {
  constructor(
    readonly selectedDay: Date,
    readonly focusedDay: Date,
  ) {
    super();
  }
}

/** The month page was turned; the day it turned to becomes the selected one too. */
export class CalendarPageChanged extends CalendarEvent {
  constructor(readonly focusedDay: Date) {
    super();
  }
}
