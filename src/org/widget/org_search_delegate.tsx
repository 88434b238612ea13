/*
 * Plugs the directory search into the shared search page by supplying its cancel button and its
 * two views. Only the results view uses the bloc; the suggestions need just the text and a way to
 * close the search.
 */
import type { ReactNode } from 'react';
import type { S } from '../../generated/intl';
import { searchCancelButton } from '../../module/search/search_cancel_button';
import type { SearchControls, SearchDelegate } from '../../module/search/search_page';
import type { SearchBloc } from '../bloc/search/search_bloc';
import { OrgSearchResults } from './org_search_results';
import { OrgSearchSuggestions } from './org_search_suggestions';

/** The directory search: local tree nodes suggested while typing, the server's profiles once submitted. */
export class OrgSearchDelegate implements SearchDelegate {
  constructor(
    readonly bloc: SearchBloc,
    private readonly s: S,
  ) {}

  buildActions(controls: SearchControls): ReactNode[] {
    return [searchCancelButton(this.s, controls)];
  }

  buildSuggestions(controls: SearchControls): ReactNode {
    return <OrgSearchSuggestions query={controls.query} close={controls.close} />;
  }

  /**
   * The submission count travels beside the query so that submitting the same text again still
   * changes a prop and searches anew.
   */
  buildResults(controls: SearchControls, submission: number): ReactNode {
    return (
      <OrgSearchResults
        bloc={this.bloc}
        query={controls.query}
        submission={submission}
        close={controls.close}
      />
    );
  }

  /**
   * SearchButton makes a new bloc for each delegate, so closing it here ends no other search.
   */
  close(): void {
    this.bloc.close();
  }
}
