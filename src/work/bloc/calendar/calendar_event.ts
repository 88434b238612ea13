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

/** A clock was recorded (in or out): today's mark and card are fetched again. */
export class CalendarClockRecorded extends CalendarEvent {}
