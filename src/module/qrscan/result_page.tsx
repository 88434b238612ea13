import { MyAppBar } from '../app_bar';
import { pixel } from '../../res/pixel';
import './qr_scanner_page.css';

/** A scanned text that is not for this app. */
export function ResultPage({ result }: { result: string }) {
  return (
    <div className="result-page">
      {MyAppBar.create(pixel(), '扫描结果')}
      <div className="result-page__text">{result}</div>
    </div>
  );
}
