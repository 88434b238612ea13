import { useEffect, useRef, useState } from 'react';
import { useBlocState } from '../../components/bloc';
import { log } from '../../components/utils/log';
import { MessagesUpdatedEvent, topBus } from '../../components/utils/top_bus';
import type { Channel } from '../../models/channel';
import type { Message } from '../../models/message';
import { MyAppBar } from '../../module/app_bar';
import { AppTheme } from '../../res/app_theme';
import { useAppTheme } from '../../res/app_theme_scope';
import { pixel } from '../../res/pixel';
import { TodosSingleUpdated, type TodosBloc } from '../bloc/todos/todos_bloc';
import { MessageProvider } from '../provider/message_provider';
import { useChangeNotifier } from '../provider/use_change_notifier';
import { VisibleFractionDetector } from '../widget/visible_fraction_detector';
import { MessageCard } from './message_card';
import { MessageTimeLabel } from './message_time_label';
import './single_page.css';

/** A message has been seen once this share of its card was on screen. */
const SEEN_FRACTION = 0.9;

const logFailure = (what: string) => (error: unknown) => log.error(`${what}: ${String(error)}`);

export interface SinglePageProps {
  channel: Channel;
  /** The message tab's to-do list, told about every card answered here. */
  bloc: TodosBloc;
}

/** One channel's messages, newest at the bottom; older pages load when the top is reached. */
export function SinglePage({ channel, bloc }: SinglePageProps) {
  const [provider] = useState(() => new MessageProvider(channel));
  useChangeNotifier(provider);
  // action cards follow the to-do list's answers
  useBlocState(bloc);
  const dark = useAppTheme() === AppTheme.dark;
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    provider.refreshMessages().catch(logFailure('Messages not read'));
    const stopListening = provider.initScrollController();
    // A card answered on its web page through the bridge changes here as soon as it is stored.
    const answeredElsewhere = topBus
      .on(MessagesUpdatedEvent)
      .subscribe(() => void provider.scanAllActionMessages().catch(logFailure('Cards not rescanned')));
    const element = list.current;
    const detach = element
      ? provider.scrollController.attach(() => ({
          // drawn upside down: 0 at the newest end, negative towards the oldest
          pixels: Math.abs(element.scrollTop),
          maxScrollExtent: element.scrollHeight - element.clientHeight,
        }))
      : undefined;
    return () => {
      stopListening();
      answeredElsewhere.unsubscribe();
      detach?.();
    };
  }, [provider]);

  const lowerUnread = () => {
    channel.unread = Math.max(0, channel.unread - 1);
  };
  const seen = (message: Message) => {
    if (message.read) return;
    log.debug(`图文消息 ${message.messageId} 现在进入了可见区域`);
    provider.markReadById(message.messageId).catch(logFailure('Message not marked read'));
    lowerUnread();
  };
  const answered = (message: Message, answer: Message) => {
    if (!message.read) lowerUnread();
    provider.updateActionMessage(answer).catch(logFailure('Answered card not stored'));
    bloc.add(new TodosSingleUpdated(answer));
  };
  const webClosed = () => void provider.scanAllActionMessages().catch(logFailure('Cards not rescanned'));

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
          {provider.messages.map((message) => (
            <div key={message.messageId} className="single-page__message" role="listitem">
              <div className="single-page__card" data-message-id={message.messageId}>
                <VisibleFractionDetector threshold={SEEN_FRACTION} onSeen={() => seen(message)}>
                  <MessageCard
                    message={message}
                    channel={channel}
                    onAnswered={(answer) => answered(message, answer)}
                    onWebClosed={webClosed}
                  />
                </VisibleFractionDetector>
              </div>
              <MessageTimeLabel timestamp={message.timestamp} read={message.read} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
