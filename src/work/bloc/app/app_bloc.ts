/*
 * Shows the workspace's apps and refreshes them from '/apps'. A refresh event starts the request
 * and returns; the answer comes back as a success or failure event, and success rebuilds the list
 * from the built-in section plus the server's. The built-in section is read from a holder shared
 * at module level, which the newest bloc overwrites.
 */
import { Bloc, type Emitter } from '../../../components/bloc';
import type { JsonMap } from '../../../generated/json/base/json_type';
import { AppsEntity, AppsSections } from '../../../models/entity/apps_entity';
import { Settings } from '../../../module/settings';
import { DioUtils, Method } from '../../../net';
import { AppRefreshed, AppRefreshedFailure, AppRefreshedSuccess, type AppEvent } from './app_event';
import { AppsList } from './app_state';
import { builtInSections, CLOCK_APP_URL } from './built_in_sections';

export * from './app_event';
export * from './app_state';
export { builtInAppsJson, builtInSections } from './built_in_sections';

/** The workspace's apps: the built-in section, then the server's sections of the last refresh. */
export class AppBloc extends Bloc<AppEvent, AppsList> {
  constructor(initial: JsonMap) {
    const sections = AppsEntity.fromJson(initial).sections ?? [];
    super(new AppsList(sections));
    builtInSections.sections = sections;
    this.on(AppRefreshed, () => this._onAppRefreshed());
    this.on(AppRefreshedSuccess, (event, emit) => this._onAppRefreshedSuccess(event, emit));
    // A failed refresh emits nothing, so the list shown stays.
    this.on(AppRefreshedFailure, () => undefined);
  }

  private _onAppRefreshed(): void {
    void DioUtils.instance.requestNetwork(AppsEntity, Method.get, '/apps', {
      onSuccess: (data) => {
        if (data?.sections) this.add(new AppRefreshedSuccess(data.sections));
      },
      onError: (code) => this.add(new AppRefreshedFailure(code)),
    });
  }

  private _onAppRefreshedSuccess(event: AppRefreshedSuccess, emit: Emitter<AppsList>): void {
    const [builtIn] = builtInSections.sections;
    // Filters the original section on each refresh, not the list shown, so an entry hidden once
    // returns when the switch is on again.
    const apps = (builtIn?.apps ?? []).filter((app) => Settings.clockSwitch || app.url !== CLOCK_APP_URL);
    emit(new AppsList([new AppsSections({ apps }), ...event.sections]));
  }
}
