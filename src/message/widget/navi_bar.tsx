import { CalendarOutline, CheckCircleOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { useBlocState } from '../../components/bloc';
import { appRouter, CalendarRoute, TodoRoute } from '../../components/router';
import { useS } from '../../generated/intl';
import { TodosInitial, TodosLoaded, type TodosBloc } from '../bloc/todos/todos_bloc';
import './navi_bar.css';

/** The to-do and calendar entries under the channel search; the to-do entry counts pending cards. */
export function NaviBar({ bloc }: { bloc: TodosBloc }) {
  const s = useS();
  const state = useBlocState(bloc);
  // Until the store answers, the count the account saw last: the badge does not blink out and back.
  const count =
    state instanceof TodosLoaded ? state.count : state instanceof TodosInitial ? state.lastCount : 0;
  return (
    <nav className="navi-bar">
      <NaviEntry icon={<CheckCircleOutline />} onTap={() => appRouter.push(new TodoRoute({ bloc }))}>
        <span className="navi-bar__badged">
          <span>{s.naviBarTodo}</span>
          {count > 0 && (
            <span
              className={`navi-bar__badge${count > 9 ? ' navi-bar__badge--small' : ''}`}
              data-testid="todo-count"
            >
              {count}
            </span>
          )}
        </span>
      </NaviEntry>
      <NaviEntry icon={<CalendarOutline />} onTap={() => appRouter.push(new CalendarRoute({ bloc }))}>
        {s.naviBarCal}
      </NaviEntry>
    </nav>
  );
}

function NaviEntry({ icon, onTap, children }: { icon: ReactNode; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" className="navi-bar__entry" onClick={onTap}>
      <span className="navi-bar__icon" aria-hidden="true">
        {icon}
      </span>
      {children}
    </button>
  );
}
