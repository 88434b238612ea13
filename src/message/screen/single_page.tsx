import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Virtualizer, type VirtualizerHandle } from 'virtua';
import { useBlocState } from '../../components/bloc';
import { log } from '../../components/utils/log';
import { useS } from '../../generated/intl';
import type { Channel } from '../../models/channel';
import type { MessageId } from '../../models/ids';
import type { Message } from '../../models/message';
import { MyAppBar } from '../../module/app_bar';
import { AppTheme } from '../../res/app_theme';
import { useAppTheme } from '../../res/app_theme_scope';
import { pixel } from '../../res/pixel';
import { TodosSingleUpdated, type TodosBloc } from '../bloc/todos/todos_bloc';
import { MessageProvider } from '../provider/message_provider';
import { useChangeNotifier } from '../provider/use_change_notifier';
import { MessageCount, MessageListContainer, MessageListItem } from './message_list_parts';
import { MessageRow, type MessageRowHandlers } from './message_row';
import { useRowsInFront } from './rows_in_front';
import { useStayAtNewest } from './stay_at_newest';
import './single_page.css';

const logFailure = (what: string) => (error: unknown) => log.error(`${what}: ${String(error)}`);

export interface SinglePageProps {
  channel: Channel;
  /** The message tab's to-do list, which stores every card answered here. */
  bloc: TodosBloc;
  /** A message to open at, marked (a search's find); without one the channel opens at its newest. */
  openAt?: MessageId;
}

/** One channel's messages, newest at the bottom; older pages load when the top is reached. */
export function SinglePage({ channel, bloc, openAt }: SinglePageProps) {
  const s = useS();
  const [provider] = useState(() => new MessageProvider(channel, openAt));
  useChangeNotifier(provider);
  const todos = useBlocState(bloc);
  const dark = useAppTheme() === AppTheme.dark;
  const list = useRef<HTMLDivElement>(null);
  const rows = useRef<VirtualizerHandle>(null);
  // drawn top down, oldest first: the newest message is the last row, at the bottom
  const oldestFirst = useMemo(() => [...provider.messages].reverse(), [provider.messages]);
  const { drawn, startMargin, builtAhead, shift } = useRowsInFront(oldestFirst, messageKey);
  const opened = useRef(false);
  const [newBelow, setNewBelow] = useState(false);
  const stayAtNewest = useStayAtNewest(rows, drawn.length, () => setNewBelow(false), openAt === undefined);
  const newest = drawn.at(-1)?.messageId;
  const newestShown = useRef(newest);

  useEffect(() => {
    const stopWatching = provider.watchMessages();
    const stopListening = provider.initScrollController();
    const element = list.current;
    const detach = element
      ? provider.scrollController.attach(() => {
          const maxScrollExtent = element.scrollHeight - element.clientHeight;
          // counted from the newest end, at the bottom
          return { pixels: maxScrollExtent - element.scrollTop, maxScrollExtent };
        })
      : undefined;
    return () => {
      stopWatching();
      stopListening();
      detach?.();
    };
  }, [provider]);

  // the channel opens at its newest message, or in the middle of the screen at the one it was opened at
  useLayoutEffect(() => {
    if (opened.current || drawn.length === 0) return;
    opened.current = true;
    const found = drawn.findIndex((message) => message.messageId === openAt);
    if (found >= 0) rows.current?.scrollToIndex(found, { align: 'center' });
    else rows.current?.scrollToIndex(drawn.length - 1, { align: 'end' });
  }, [drawn, openAt]);

  // A message stored while the channel is open comes in at the bottom: followed at the newest end, announced by
  // the marker to a reader further up, whose place stays.
  useLayoutEffect(() => {
    if (newest === newestShown.current) return;
    const arrived = newestShown.current !== undefined;
    newestShown.current = newest;
    if (!arrived) return;
    if (stayAtNewest.atNewest()) rows.current?.scrollToIndex(drawn.length - 1, { align: 'end' });
    else setNewBelow(true);
  }, [newest, drawn.length, stayAtNewest]);

  const toNewest = () => {
    setNewBelow(false);
    rows.current?.scrollToIndex(drawn.length - 1, { align: 'end', smooth: true });
  };

  const [handlers] = useState<MessageRowHandlers>(() => ({
    seen(message) {
      if (message.read) return;
      log.debug(`图文消息 ${message.messageId} 现在进入了可见区域`);
      provider.markReadById(message.messageId).catch(logFailure('Message not marked read'));
    },
    // the to-do list's holder stores the answer; this channel shows it through its watched read
    answered: (_, answer) => bloc.add(new TodosSingleUpdated(answer)),
  }));

  const renderRow = (message: Message) => (
    <MessageRow
      key={message.messageId}
      message={message}
      channel={channel}
      handlers={handlers}
      read={message.read}
      statusText={message.statusText}
      actionCount={message.actions.length}
      todos={todos}
      found={message.messageId === openAt}
    />
  );

  return (
    <div className={`single-page${dark ? ' single-page--dark' : ''}`}>
      {MyAppBar.create(pixel(), channel.title)}
      <div
        ref={list}
        className="single-page__list"
        role="list"
        aria-label={channel.title}
        // scrolled by keyboard too: the rows hold nothing else that takes the focus
        tabIndex={0}
        onScroll={() => provider.scrollController.notifyScrolled()}
      >
        <div className="single-page__rows">
          {/* Only the rows near the screen and those of the older page loaded last exist; older pages come in */}
          {/* above without moving what is shown. */}
          {/* Mounted with the first page: every later change of its rows is an older page coming in above. */}
          {drawn.length > 0 && (
            <MessageCount.Provider value={drawn.length}>
              <Virtualizer
                ref={rows}
                data={drawn}
                scrollRef={list}
                shift={shift}
                bufferSize={100}
                as={MessageListContainer}
                item={MessageListItem}
                startMargin={startMargin}
                keepMounted={builtAhead}
                onScroll={stayAtNewest.onScroll}
                onResize={stayAtNewest.onResize}
              >
                {renderRow}
              </Virtualizer>
            </MessageCount.Provider>
          )}
        </div>
      </div>
      {newBelow && (
        <button type="button" className="single-page__new-below" onClick={toNewest}>
          {s.newMessages}
        </button>
      )}
    </div>
  );
}

const messageKey = (message: Message) => message.messageId;
