import { useS } from '../../generated/intl';
import { MyAppBar } from '../app_bar';
import { pixel } from '../../res/pixel';
import './qr_scanner_page.css';

/** A scanned text that is not for this app. */
export function ResultPage({ result }: { result: string }) {
  const s = useS();
  return (
    <div className="result-page">
      {MyAppBar.create(pixel(), s.scanResultTitle)}
      <div className="result-page__text">{result}</div>
    </div>
  );
}
