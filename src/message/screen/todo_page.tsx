import { SpinLoading } from 'antd-mobile';
import { BlocProvider, useBloc, useBlocState } from '../../components/bloc';
import { useS } from '../../generated/intl';
import { MyAppBar } from '../../module/app_bar';
import { IconView } from '../../res/icons/icon_view';
import { pixel } from '../../res/pixel';
import {
  TodosBloc,
  TodosInitial,
  TodosInitialized,
  TodosLoaded,
  TodosSingleUpdated,
  TodosTimeDescendingToggled,
} from '../bloc/todos/todos_bloc';
import { sortAscendingGlyph, sortDescendingGlyph } from '../widget/sort_icon';
import '../../res/icon_button.css';
import { TodoSection } from '../widget/todo_section';
import './todo_page.css';

/** The pending action cards by day; opened with the message tab's holder, or keeping its own without one. */
export function TodoPage({ bloc }: { bloc?: TodosBloc }) {
  // A holder passed in is provided as it is, so it stays shared with whoever passed it; otherwise
  // one is created for this page.
  return bloc ? (
    <BlocProvider value={bloc}>
      <TodoView />
    </BlocProvider>
  ) : (
    <BlocProvider create={() => new TodosBloc()}>
      <TodoView />
    </BlocProvider>
  );
}

function TodoView() {
  const s = useS();
  const bloc = useBloc(TodosBloc);
  const state = useBlocState(bloc);
  // Anything but a loaded state counts as descending, so the disabled button already shows the
  // newest-first icon.
  const descending = !(state instanceof TodosLoaded) || state.timeDescending;
  // The icon shows the current order, the label what a press would give: while descending, the
  // label says oldest first.
  const sortButton = (
    <button
      key="sort"
      type="button"
      className="icon-button todo-page__sort"
      data-testid="todo-sort"
      data-order={descending ? 'descending' : 'ascending'}
      aria-label={descending ? s.todoSortOldestFirst : s.todoSortNewestFirst}
      // The order of cards not yet read cannot be turned: a start's first cards may wait for the database.
      disabled={!(state instanceof TodosLoaded)}
      onClick={() => bloc.add(new TodosTimeDescendingToggled())}
    >
      <IconView glyph={descending ? sortDescendingGlyph : sortAscendingGlyph} size="calc(20 * var(--px))" />
    </button>
  );

  // Sections follow the iteration order of groups; nothing is sorted here. The notice covers a
  // loaded state without groups and also any state that is neither initial nor loaded.
  return (
    <div className="todo-page">
      {MyAppBar.create(pixel(), s.naviBarTodo, undefined, [sortButton])}
      <div className="todo-page__body">
        {state instanceof TodosInitial ? (
          <div className="todo-page__center">
            <SpinLoading style={{ '--size': '24px' }} />
          </div>
        ) : state instanceof TodosLoaded && state.groups.size > 0 ? (
          [...state.groups].map(([day, cards]) => (
            <TodoSection
              key={day}
              day={day}
              cards={cards}
              onAnswered={(answered) => bloc.add(new TodosSingleUpdated(answered))}
              onWebClosed={() => bloc.add(new TodosInitialized())}
            />
          ))
        ) : (
          <div className="todo-page__center">{s.emptyNotice}</div>
        )}
      </div>
    </div>
  );
}
