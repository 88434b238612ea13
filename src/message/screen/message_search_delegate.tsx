import type { ReactNode } from 'react';
import type { S } from '../../generated/intl';
import { searchCancelButton } from '../../module/search/search_cancel_button';
import type { SearchControls, SearchDelegate } from '../../module/search/search_page';
import { lazyView } from '../../module/lazy/lazy_view';

const searchResults = lazyView(
  () => import('../widget/message_search_results').then((m) => m.MessageSearchResults),
  'part',
);

/** The message search: the matching messages, searched as the user types and again on Enter. */
export class MessageSearchDelegate implements SearchDelegate {
  constructor(private readonly s: S) {}

  buildActions(controls: SearchControls): ReactNode[] {
    return [searchCancelButton(this.s, controls)];
  }

  buildSuggestions(controls: SearchControls): ReactNode {
    return this.buildResults(controls, 0);
  }

  buildResults(controls: SearchControls, submission: number): ReactNode {
    // A blank query would list every message: there is nothing to look for yet.
    if (controls.query.trim() === '') return null;
    return <searchResults.View key={submission} query={controls.query} />;
  }
}
