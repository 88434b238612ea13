import type { ReactNode } from 'react';
import type { S } from '../../generated/intl';
import { MessageSearchResults } from '../widget/message_search_results';
import type { SearchControls, SearchDelegate } from './search_page';
import './message_search_delegate.css';

/** The message search: nothing suggested while typing, the matching messages once submitted. */
export class MessageSearchDelegate implements SearchDelegate {
  constructor(private readonly s: S) {}

  buildActions(controls: SearchControls): ReactNode[] {
    return [
      <button
        key="cancel"
        type="button"
        className="app-text-button message-search__cancel"
        onClick={() => {
          controls.setQuery('');
          controls.close();
        }}
      >
        {this.s.cancelButtonCaption}
      </button>,
    ];
  }

  buildSuggestions(): ReactNode {
    return null;
  }

  buildResults(controls: SearchControls, submission: number): ReactNode {
    // A blank query would list every message: there is nothing to look for yet.
    if (controls.query.trim() === '') return null;
    return <MessageSearchResults key={submission} query={controls.query} />;
  }
}
