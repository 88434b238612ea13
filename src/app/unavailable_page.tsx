import { useS } from '../generated/intl';
import { MyAppBar } from '../module/app_bar';
import { pixel } from '../res/pixel';
import './unavailable_page.css';

/** Stands in for a page that has not been built yet, and says so in the user's language. */
export function UnavailablePage() {
  const s = useS();
  return (
    <div className="unavailable-page">
      {MyAppBar.create(pixel(), s.unavailablePageTitle)}
      <main className="unavailable-page__body">
        <p className="unavailable-page__text">{s.unavailablePageText}</p>
      </main>
    </div>
  );
}
