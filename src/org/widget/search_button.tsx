import { SearchButton as SearchEntry } from '../../module/search/search_button';
import { SearchBloc } from '../bloc/search/search_bloc';
import { OrgSearchDelegate } from './org_search_delegate';

/** The search entry at the top of every directory page; each search gets its own server search holder. */
export function SearchButton() {
  return <SearchEntry createDelegate={(s) => new OrgSearchDelegate(new SearchBloc(), s)} />;
}
