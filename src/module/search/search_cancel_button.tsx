import type { S } from '../../generated/intl';
import type { SearchControls } from './search_page';
import './search_cancel_button.css';

/** The bar's "Cancel": empties the query and closes the search page. */
export function searchCancelButton(s: S, controls: SearchControls) {
  return (
    <button
      key="cancel"
      type="button"
      className="app-text-button search-cancel"
      onClick={() => {
        controls.setQuery('');
        controls.close();
      }}
    >
      {s.cancelButtonCaption}
    </button>
  );
}
