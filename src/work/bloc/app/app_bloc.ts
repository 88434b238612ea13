import { Observable } from 'rxjs';
import { Bloc, type Emitter } from '../../../components/bloc';
import type { JsonMap } from '../../../generated/json/base/json_type';
import { AppsEntity, AppsSections } from '../../../models/entity/apps_entity';
import { Settings } from '../../../module/settings';
import { DioUtils, Method } from '../../../net';
import { networkStatus } from '../../../platform/network_status/network_status';
import { AppRefreshed, type AppEvent } from './app_event';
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
    this.on(AppRefreshed, (_, emit) => this._onAppRefreshed(emit));
    // Opened without a network, the workspace has only its built-in apps: it asks again once one is back.
    const networkReturns = new Observable<boolean>((subscriber) =>
      networkStatus.get().observe((online) => subscriber.next(online)),
    );
    this.listenTo(networkReturns, (online) => online && this.add(new AppRefreshed()));
  }

  private async _onAppRefreshed(emit: Emitter<AppsList>): Promise<void> {
    // A failure keeps the apps shown; the request frame has said what went wrong where it says anything.
    const result = await DioUtils.instance.send(AppsEntity, Method.get, '/apps');
    if (!result.ok || !result.data?.sections) return;
    const [builtIn] = builtInSections.sections;
    const apps = (builtIn?.apps ?? []).filter((app) => Settings.clockSwitch || app.url !== CLOCK_APP_URL);
    emit(new AppsList([new AppsSections({ apps }), ...result.data.sections]));
  }
}
