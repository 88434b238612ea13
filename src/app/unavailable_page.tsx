import { MyAppBar } from '../module/app_bar';
import { pixel } from '../res/pixel';
import './unavailable_page.css';

/** Stands in for a page that has not been built yet, and says so. */
export function UnavailablePage({ routeName }: { routeName: string }) {
  return (
    <div className="unavailable-page">
      {MyAppBar.create(pixel(), routeName.replace(/Route$/, ''))}
      <div className="unavailable-page__body">
        <p className="unavailable-page__title">Not available yet</p>
        <p className="unavailable-page__text">This page is not part of this version of the app.</p>
      </div>
    </div>
  );
}
