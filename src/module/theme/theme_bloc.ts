import { Bloc } from '../../components/bloc';
import { LoginEvent, topBus } from '../../components/utils/top_bus';
import { Settings } from '../settings';
import { ThemeChanged } from './theme_event';
import { ThemeState } from './theme_state';

export { ThemeChanged } from './theme_event';
export { ThemeState } from './theme_state';

/** The appearance of the whole app: light, dark or following the system, stored per user. */
export class ThemeBloc extends Bloc<ThemeChanged, ThemeState> {
  constructor() {
    super(new ThemeState(Settings.themeMode));
    this.on(ThemeChanged, (event, emit) => this._onThemeChanged(event, emit));
    // The holder outlives sign-ins: whoever signs in next gets the appearance they chose.
    this.listenTo(topBus.on(LoginEvent), () => this.emit(new ThemeState(Settings.themeMode)));
  }

  private _onThemeChanged(event: ThemeChanged, emit: (state: ThemeState) => void): void {
    if (event.themeMode === this.state.themeMode) return;
    Settings.themeMode = event.themeMode;
    emit(new ThemeState(event.themeMode));
  }
}
