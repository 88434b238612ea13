import { LeftOutline } from 'antd-mobile-icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useModalOn } from '../../components/focus/use_modal';
import { useBackGuard } from '../../components/router/view/back_guards';
import { useS } from '../../generated/intl';
import './search_page.css';

/** What a search definition may do with the search page that shows it. */
export interface SearchControls {
  readonly query: string;
  setQuery(query: string): void;
  /** Closes the search page. */
  close(): void;
}

/** The behaviour of one search page: the bar's actions, what shows while typing, and the results. */
export interface SearchDelegate {
  buildActions(controls: SearchControls): ReactNode[];
  buildSuggestions(controls: SearchControls): ReactNode;
  /** Called for each submission, so that a new submission of the same text searches again. */
  buildResults(controls: SearchControls, submission: number): ReactNode;
  /** Releases what the definition holds (its state holders) once the search page has left. */
  close?(): void;
}

/**
 * A full-page search: a back control, the query field and the delegate's actions in the bar; below, the
 * delegate's suggestions while the user types and its results once the query is submitted.
 */
export function SearchPage({ delegate, onClose }: { delegate: SearchDelegate; onClose: () => void }) {
  const s = useS();
  const [query, setQuery] = useState('');
  const [submission, setSubmission] = useState(0);
  const showingResults = submission > 0;
  // Over the route page: what lies beneath is out of reach, Escape closes, focus returns to the search entry.
  const [page, setPage] = useState<HTMLDivElement | null>(null);
  useModalOn(page, true, onClose, s.searchButtonCaption);
  useBackGuard(() => {
    onClose();
    return true;
  });
  useEffect(() => () => delegate.close?.(), [delegate]);

  const controls: SearchControls = {
    query,
    setQuery: (text) => {
      setQuery(text);
      setSubmission(0);
    },
    close: onClose,
  };

  return (
    <div ref={setPage} className="search-page" role="dialog" aria-label={s.searchButtonCaption}>
      <div className="search-page__bar">
        <button type="button" className="search-page__back" aria-label={s.appBarBack} onClick={onClose}>
          <LeftOutline />
        </button>
        <form
          className="search-page__form"
          role="search"
          onSubmit={(event) => {
            event.preventDefault();
            setSubmission((count) => count + 1);
          }}
        >
          <input
            className="search-page__field"
            type="search"
            enterKeyHint="search"
            autoFocus
            placeholder={s.searchButtonCaption}
            value={query}
            onChange={(event) => controls.setQuery(event.target.value)}
          />
        </form>
        {delegate.buildActions(controls)}
      </div>
      <div className="search-page__body">
        {showingResults ? delegate.buildResults(controls, submission) : delegate.buildSuggestions(controls)}
      </div>
    </div>
  );
}
