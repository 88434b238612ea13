/*
 * Searches messages for a query and lists what is found, a page at a time. The effect reads the
 * first page after a pause in the typing and sets the search state, which decides between a note
 * and the list. Further pages go through one function, called by scrolling near the end or, when a
 * search stopped early, by a button; it appends to the rows already shown. Each row looks up its
 * channel in the shared searchChannels map by message id, and that decides what it shows and where
 * a tap leads.
 */
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { useBloc } from '../../components/bloc';
import { log } from '../../components/utils/log';
import { appRouter, SingleRoute, WebRoute } from '../../components/router';
import { TimelineUtil } from '../../components/utils/timeline_util';
import { useS } from '../../generated/intl';
import { secondsToMillis } from '../../models/ids';
import type { Message } from '../../models/message';
import { searchChannels, searchMessages, type SearchResults } from '../bloc/search/message_search';
import { TodosBloc } from '../bloc/todos/todos_bloc';
import { highlighted } from './highlighted';
import { ChannelIcon } from './channel_icon';
import { shownExcerpt } from './shown_excerpt';
import './message_search_results.css';

/**
 * The phase is the discriminant: messages, stopped and resumeAfter can be read only after
 * 'running' and 'failed' have been ruled out, which the early returns in the component do.
 */
type Search =
  { phase: 'running' } | { phase: 'failed'; error: unknown } | ({ phase: 'done' } & SearchResults);

// Results are read a page at a time as the list scrolls, so a query that matches thousands stays quick.
const NEAR_END_PX = 300;
/**
 * With keys 100 ms apart, typing "leave" starts one search, 200 ms after the last letter, instead
 * of five.
 */
const TYPING_PAUSE_MS = 200;

/** Searches for `query` once the typing pauses and shows its state, then one row per found message. */
export function MessageSearchResults({ query }: { query: string }) {
  const [search, setSearch] = useState<Search>({ phase: 'running' });
  const [reading, setReading] = useState(false);
  // A ref beside the state because it changes at once: several scroll events can arrive before the
  // next render, and each would still see the old value of `reading`. The state only drives the
  // button's label and its disabled look.
  const readingNow = useRef(false);
  const s = useS();
  useEffect(() => {
    // Belongs to this run of the effect. Clearing the timer cannot recall a search already under
    // way, so the flag makes its late answer, or late error, count for nothing once the query has
    // changed.
    let current = true;
    // Searched as the user types: a pause in the typing, not every key, starts a search; the results of the
    // last one stay until the new ones are in.
    const pause = setTimeout(() => {
      searchMessages(query).then(
        (results) => current && setSearch({ phase: 'done', ...results }),
        (error: unknown) => current && setSearch({ phase: 'failed', error }),
      );
    }, TYPING_PAUSE_MS);
    return () => {
      current = false;
      clearTimeout(pause);
    };
  }, [query]);

  // Seen only until the first search ends, since nothing sets this phase again later.
  if (search.phase === 'running') return <p className="message-search-results__note">{s.loading}</p>;
  if (search.phase === 'failed') {
    return <p className="message-search-results__note">{s.messageSearchFailed(describe(search.error))}</p>;
  }
  // An empty result is final only if the search was not stopped early. A stopped one goes on to
  // the list, which says that nothing was found so far and offers to search more.
  if (search.messages.length === 0 && !search.stopped) {
    return <p className="message-search-results__note">{s.noResult}</p>;
  }

  const readOn = (afterId: number) => {
    if (readingNow.current) return;
    readingNow.current = true;
    setReading(true);
    // The new page replaces stopped and resumeAfter, so the next read starts where this one ended;
    // messages comes after the spread because the joined rows must win over the page's own.
    searchMessages(query, afterId)
      .then((results) =>
        setSearch({ phase: 'done', ...results, messages: [...search.messages, ...results.messages] }),
      )
      // the rows shown stay; the next scroll or tap asks again
      .catch((error: unknown) => log.error(`Search page not read: ${describe(error)}`))
      .finally(() => {
        readingNow.current = false;
        setReading(false);
      });
  };
  const onScroll = ({ currentTarget: list }: UIEvent<HTMLElement>) => {
    // A stopped search is continued by its button, not by scrolling, and without resumeAfter there
    // is no place to read on from.
    if (search.stopped || search.resumeAfter === undefined) return;
    // For a list 2000 px high in a 600 px window, reading starts once scrollTop passes 1100, as
    // 1100 + 600 is exactly 2000 - 300.
    if (list.scrollTop + list.clientHeight <= list.scrollHeight - NEAR_END_PX) return;
    readOn(search.resumeAfter);
  };
  // A constant of its own keeps the check for undefined valid inside the button's click handler.
  const { resumeAfter } = search;
  return (
    <ul className="message-search-results" onScroll={onScroll}>
      {search.messages.length === 0 && <li className="message-search-results__note">{s.searchNoneSoFar}</li>}
      {search.messages.map((message) => (
        <ResultRow key={message.messageId} message={message} query={query} />
      ))}
      {search.stopped && resumeAfter !== undefined && (
        <li className="message-search-results__row">
          <button
            type="button"
            className="message-search-results__more"
            disabled={reading}
            onClick={() => readOn(resumeAfter)}
          >
            {reading ? s.loading : s.searchMore}
          </button>
        </li>
      )}
    </ul>
  );
}

/** One found message: its channel's icon and name, when it came, and its excerpt with the query marked. */
function ResultRow({ message, query }: { message: Message; query: string }) {
  const s = useS();
  const todos = useBloc(TodosBloc);
  // May be undefined. The row then has no icon and an empty name, and reacts to a tap only if the
  // message has an address.
  const channel = searchChannels.get(message.messageId);
  const url = message.url ?? '';
  // The message's own address wins over its channel. With neither, this is undefined and the row
  // is drawn as a plain div instead of a button.
  const open =
    url !== ''
      ? () => appRouter.push(new WebRoute({ targetUrl: url }))
      : channel &&
        (() => appRouter.push(new SingleRoute({ channel, bloc: todos, openAt: message.messageId })));
  const content = (
    <>
      <span className="message-search-results__icon">
        {channel && (
          <ChannelIcon
            channel={channel}
            size={33}
            radius={3}
            iconSize={17.6}
            fallbackBackground={0xffebf2fa}
          />
        )}
      </span>
      <span className="message-search-results__text">
        <span className="message-search-results__line">
          <span className="message-search-results__channel scaled-lines">{channel?.title}</span>
          <span className="message-search-results__time">
            {TimelineUtil.format(secondsToMillis(message.timestamp), s.locale.languageCode)}
          </span>
        </span>
        <span className="message-search-results__excerpt scaled-lines">
          {highlighted(shownExcerpt(message.excerpt, s), query)}
        </span>
      </span>
    </>
  );
  return (
    <li className="message-search-results__row">
      {open ? (
        <button
          type="button"
          className="message-search-results__item message-search-results__item--link"
          onClick={open}
        >
          {content}
        </button>
      ) : (
        <div className="message-search-results__item">{content}</div>
      )}
    </li>
  );
}

/**
 * A promise can reject with any value, so one that is not an Error is turned into a string.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
