import { SearchOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useS, type S } from '../../generated/intl';
import { lazyView } from '../lazy/lazy_view';
import type { SearchDelegate } from './search_page';
import './search_button.css';

// Fetched on the first search, so that the list that offers it starts without its code.
const searchPage = lazyView(() => import('./search_page').then((m) => m.SearchPage), 'part');

/**
 * The search entry at the top of a list: a tap opens the search page over the whole route page, with a new
 * search definition from `createDelegate`.
 */
export function SearchButton({ createDelegate }: { createDelegate: (s: S) => SearchDelegate }) {
  const s = useS();
  const anchor = useRef<HTMLDivElement>(null);
  const [search, setSearch] = useState<{ delegate: SearchDelegate; host: Element }>();

  const open = () => {
    const element = anchor.current;
    if (!element) return;
    // The page box of the route, so that the search covers the home page's bottom bar too.
    const host = element.closest('.route-page') ?? element.ownerDocument.body;
    setSearch({ delegate: createDelegate(s), host });
  };

  return (
    <div ref={anchor} className="search-button">
      <button type="button" className="search-button__button" onClick={open}>
        <SearchOutline className="search-button__icon" aria-hidden="true" />
        <span>{s.searchButtonCaption}</span>
      </button>
      {search &&
        createPortal(
          <searchPage.View delegate={search.delegate} onClose={() => setSearch(undefined)} />,
          search.host,
        )}
    </div>
  );
}
