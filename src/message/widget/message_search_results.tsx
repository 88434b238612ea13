import { useEffect, useRef, useState, type UIEvent } from 'react';
import { SEARCH_PAGE } from '../../components/database/db';
import { log } from '../../components/utils/log';
import { appRouter, WebRoute } from '../../components/router';
import { useS } from '../../generated/intl';
import type { Message } from '../../models/message';
import { searchChannels, searchMessages } from '../bloc/search/message_search';
import { ChannelIcon } from './channel_icon';
import { shownExcerpt } from './shown_excerpt';
import './message_search_results.css';

type Search =
  | { phase: 'running' }
  | { phase: 'failed'; error: unknown }
  | { phase: 'done'; messages: Message[]; complete: boolean };

// Results are read a page at a time as the list scrolls, so a query that matches thousands stays quick.
const NEAR_END_PX = 300;

/** Runs one search for `query` and shows its state, then one row per found message. */
export function MessageSearchResults({ query }: { query: string }) {
  const [search, setSearch] = useState<Search>({ phase: 'running' });
  const reading = useRef(false);
  const s = useS();
  useEffect(() => {
    let current = true;
    searchMessages(query).then(
      (messages) =>
        current && setSearch({ phase: 'done', messages, complete: messages.length < SEARCH_PAGE }),
      (error: unknown) => current && setSearch({ phase: 'failed', error }),
    );
    return () => {
      current = false;
    };
  }, [query]);

  if (search.phase === 'running') return <p className="message-search-results__note">{s.loading}</p>;
  if (search.phase === 'failed') {
    return <p className="message-search-results__note">{s.messageSearchFailed(describe(search.error))}</p>;
  }
  if (search.messages.length === 0) return <p className="message-search-results__note">{s.noResult}</p>;

  const onScroll = ({ currentTarget: list }: UIEvent<HTMLElement>) => {
    if (search.complete || reading.current) return;
    if (list.scrollTop + list.clientHeight <= list.scrollHeight - NEAR_END_PX) return;
    reading.current = true;
    searchMessages(query, search.messages.at(-1))
      .then((page) =>
        setSearch({
          phase: 'done',
          messages: [...search.messages, ...page],
          complete: page.length < SEARCH_PAGE,
        }),
      )
      // the rows shown stay; the next scroll asks again
      .catch((error: unknown) => log.error(`Search page not read: ${describe(error)}`))
      .finally(() => (reading.current = false));
  };
  return (
    <ul className="message-search-results" onScroll={onScroll}>
      {search.messages.map((message) => (
        <ResultRow key={message.messageId} message={message} />
      ))}
    </ul>
  );
}

function ResultRow({ message }: { message: Message }) {
  const s = useS();
  const channel = searchChannels.get(message.messageId);
  const url = message.url ?? '';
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
      <span className="message-search-results__excerpt">{shownExcerpt(message.excerpt, s)}</span>
    </>
  );
  return (
    <li className="message-search-results__row">
      {url === '' ? (
        <div className="message-search-results__item">{content}</div>
      ) : (
        <button
          type="button"
          className="message-search-results__item message-search-results__item--link"
          onClick={() => appRouter.push(new WebRoute({ targetUrl: url }))}
        >
          {content}
        </button>
      )}
    </li>
  );
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
