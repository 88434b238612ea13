import { ScanningOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../components/bloc';
import { appRouter, QrScannerRoute } from '../../components/router';
import { homeMarkup } from './home_markup_keeper';
import { firstScreen } from '../../components/utils/first_screen';
import { useS } from '../../generated/intl';
import { MyAppBar } from '../../module/app_bar';
import { Settings } from '../../module/settings';
import { ClassicRefresh } from '../../module/refresh/classic_refresh';
import { Timeline } from '../../module/timeline/timeline';
import { HorizontalDivider } from '../../res/dividers';
import { pixel } from '../../res/pixel';
import { ChannelListBloc, ChannelListDeleteUndone } from '../bloc/channel_list/channel_list_bloc';
import { channelSnapshot } from '../bloc/channel_list/channel_snapshot';
import { TodosBloc } from '../bloc/todos/todos_bloc';
import { NaviBar } from '../widget/navi_bar';
import { SearchButton } from '../widget/search_button';
import { SlidableChannelRow } from '../widget/slidable_channel_row';
import { UndoBar } from '../widget/undo_bar';
import { refreshMessages } from './refresh_messages';
import './message_page.css';
import { Spinner } from '../../module/spinner/spinner';

/** The message tab: search, to-dos and calendar, and the channels; pulling down synchronises. */
export function MessagePage() {
  return (
    <BlocProvider create={() => new ChannelListBloc()}>
      <TodosOfTheTab>
        <MessageView />
      </TodosOfTheTab>
    </BlocProvider>
  );
}

/**
 * The to-do holder, whose first read waits for the channel list's: the list is what the tab shows first.
 * Meanwhile its badge shows the count kept with the list's snapshot.
 */
function TodosOfTheTab({ children }: { children: ReactNode }) {
  const channelList = useBloc(ChannelListBloc);
  return (
    <BlocProvider
      create={() => new TodosBloc(channelList.stream, channelSnapshot.todoCount(Settings.account))}
    >
      {children}
    </BlocProvider>
  );
}

/** When the last synchronisation stored its answer, pulled, pushed or timed. */
function useLastStoredSync(): number | undefined {
  const [storedAt, setStoredAt] = useState<number | undefined>(undefined);
  useEffect(() => {
    const subscription = Timeline.instance.storedAt.subscribe(setStoredAt);
    return () => subscription.unsubscribe();
  }, []);
  return storedAt;
}

function MessageView() {
  const s = useS();
  const channelList = useBloc(ChannelListBloc);
  const todos = useBloc(TodosBloc);
  const state = useBlocState(channelList);
  // An empty list is only "empty" once the first synchronisation has ended and the store has been read.
  const loading = state.channels.length === 0 && !state.known;

  const syncedAtMs = useLastStoredSync();
  const { undoable } = state;

  // Shown once it holds channels or knows there are none: the start's background work may begin.
  useEffect(() => {
    if (state.channels.length > 0 || state.known) firstScreen.markShown();
  }, [state]);

  // What the next start's page paints before the app's code arrives: the rows the snapshot also holds.
  const page = useRef<HTMLDivElement>(null);
  const scale = pixel();
  useEffect(() => {
    const element = page.current;
    if (element && state.channels.length > 0)
      homeMarkup.keepSoon({ account: Settings.account, locale: s.locale.name, pixel: scale }, element);
    else if (state.known) homeMarkup.clear();
  }, [state, s, scale]);

  const scan = (
    <button
      key="scan"
      type="button"
      className="message-page__scan touch-target"
      aria-label={s.scanQRCode}
      onClick={() => appRouter.push(new QrScannerRoute({ returnResult: false }))}
    >
      <ScanningOutline />
    </button>
  );

  return (
    <div className="message-page" ref={page}>
      {MyAppBar.create(scale, s.tabNameMessage, undefined, [scan])}
      <div className="message-page__body">
        <ClassicRefresh onRefresh={() => refreshMessages(todos)} updatedElsewhereMs={syncedAtMs}>
          <SearchButton />
          <NaviBar bloc={todos} />
          {state.channels.map((channel, index) => (
            <SlidableChannelRow
              key={channel.channelId}
              channel={channel}
              divider={index > 0 && <HorizontalDivider indent={67 * scale} endIndent={14.5 * scale} />}
            />
          ))}
          {loading ? (
            <div className="message-page__empty message-page__loading" role="status">
              <Spinner size="calc(20 * var(--px))" />
              <span>{s.loading}</span>
            </div>
          ) : (
            state.channels.length === 0 && <div className="message-page__empty">{s.emptyNotice}</div>
          )}
        </ClassicRefresh>
      </div>
      {undoable && (
        <UndoBar
          key={undoable.channelId}
          text={s.channelDeleted.replace('%s', undoable.title)}
          onUndo={() => channelList.add(new ChannelListDeleteUndone(undoable.channelId))}
        />
      )}
    </div>
  );
}
