import { SearchOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useS } from '../../generated/intl';
import { MessageSearchDelegate } from '../screen/message_search_delegate';
import { SearchPage } from '../screen/search_page';
import './search_button.css';

/** The search entry above the channel list; it opens the message search over the whole page. */
export function SearchButton() {
  const s = useS();
  const anchor = useRef<HTMLDivElement>(null);
  const [search, setSearch] = useState<{ delegate: MessageSearchDelegate; host: Element }>();

  const open = () => {
    const element = anchor.current;
    if (!element) return;
    // The page box of the route, so that the search covers the home page's bottom bar too.
    const host = element.closest('.route-page') ?? element.ownerDocument.body;
    setSearch({ delegate: new MessageSearchDelegate(s), host });
  };

  return (
    <div ref={anchor} className="search-button">
      <button type="button" className="search-button__button" onClick={open}>
        <SearchOutline className="search-button__icon" aria-hidden="true" />
        <span>{s.searchButtonCaption}</span>
      </button>
      {search &&
        createPortal(
          <SearchPage delegate={search.delegate} onClose={() => setSearch(undefined)} />,
          search.host,
        )}
    </div>
  );
}
