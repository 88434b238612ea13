/**
 * Data-free events that make ClockSettingsBloc look up the clock rule.
 */
export abstract class ClockSettingsEvent {}

export class ClockSettingsRequested extends ClockSettingsEvent {}
