import { useEffect } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../components/bloc';
import { useS } from '../../generated/intl';
import { MyAppBar } from '../../module/app_bar';
import { ClassicRefresh } from '../../module/refresh/classic_refresh';
import { Settings } from '../../module/settings';
import { pixel } from '../../res/pixel';
import { AppBloc, AppRefreshed, builtInAppsJson } from '../bloc/app/app_bloc';
import { WorkCard } from '../widget/work_card';
import './work_page.css';

/** The workspace tab: the built-in clock entry and the company's apps, in sections. */
export function WorkPage() {
  const s = useS();
  return (
    <BlocProvider create={() => new AppBloc(builtInAppsJson(s.appNameClock, Settings.clockSwitch))}>
      <WorkView />
    </BlocProvider>
  );
}

function WorkView() {
  const s = useS();
  const bloc = useBloc(AppBloc);
  const state = useBlocState(bloc);

  // The tab asks once by itself when the home page builds it, as the other tabs load theirs; pulling asks
  // again. Neither waits for the answer.
  const refresh = async () => bloc.add(new AppRefreshed());
  useEffect(() => bloc.add(new AppRefreshed()), [bloc]);

  return (
    <div className="work-page">
      {MyAppBar.create(pixel(), s.tabNameWork)}
      <div className="work-page__body">
        <ClassicRefresh onRefresh={refresh}>
          {state.sections.map((section, index) => (
            <WorkCard key={index} title={section.title} apps={section.apps ?? []} />
          ))}
        </ClassicRefresh>
      </div>
    </div>
  );
}
