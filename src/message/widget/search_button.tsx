import { SearchButton as SearchEntry } from '../../module/search/search_button';
import { MessageSearchDelegate } from '../screen/message_search_delegate';

/** The search entry above the channel list; it opens the message search over the whole page. */
export function SearchButton() {
  return <SearchEntry createDelegate={(s) => new MessageSearchDelegate(s)} />;
}
