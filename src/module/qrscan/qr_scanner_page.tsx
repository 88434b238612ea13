import { useContext, useEffect, useRef, useState } from 'react';
import { appRouter, ResultRoute, WebRoute } from '../../components/router';
import { RouteScopeContext } from '../../components/router/view/route_scope';
import { log } from '../../components/utils/log';
import { useS } from '../../generated/intl';
import { DioUtils } from '../../net';
import {
  barcodeScanner,
  BarcodeScannerException,
  type Barcode,
  type BarcodeScannerController,
} from '../../platform/barcode_scanner/barcode_scanner';
import { appLifecycle } from '../../platform/lifecycle/lifecycle';
import { MyAppBar } from '../app_bar';
import { scanActionFor } from './scan_action';
import { ScanLine } from './scan_line';
import { ScannerErrorView } from './scanner_error_view';
import './qr_scanner_page.css';

/** The scanner's app bar is drawn at this scale whatever the screen's width. */
const APP_BAR_SCALE = 1.14;
const BLACK = 0xff000000;

function act(barcode: Barcode, returnResult: boolean): boolean {
  const action = scanActionFor(barcode, returnResult);
  switch (action.kind) {
    case 'openWebPage':
      appRouter.replace(new WebRoute({ targetUrl: action.url }));
      return true;
    case 'showResult':
      appRouter.replace(new ResultRoute({ result: action.result }));
      return true;
    case 'returnResult':
      appRouter.pop(action.text);
      return true;
    case 'setProxy':
      if (action.proxy !== 'noproxy') log.debug(`尝试设置代理： PROXY ${action.proxy}`);
      DioUtils.recreateDioInstance(action.proxy);
      appRouter.pop();
      return true;
    case 'none':
      return false;
  }
}

/**
 * The camera scanner. The camera runs only while the page is on top and the app in the foreground; in
 * return-result mode the page closes with the first code it reads, in normal mode it acts on links and
 * the proxy command. Once it has acted, later detections are ignored: the page is on its way out.
 */
export function QrScannerPage({ returnResult }: { returnResult: boolean }) {
  const s = useS();
  const isTop = useContext(RouteScopeContext)?.isTop ?? true;
  const [foreground, setForeground] = useState(true);
  const [controller] = useState<BarcodeScannerController>(() => barcodeScanner.get().createController());
  const [error, setError] = useState<BarcodeScannerException>();
  const camera = useRef<HTMLDivElement>(null);
  const acted = useRef(false);

  useEffect(() => appLifecycle.get().observe((state) => setForeground(state === 'resumed')), []);
  useEffect(() => () => void controller.dispose(), [controller]);

  const running = isTop && foreground;
  useEffect(() => {
    const view = camera.current;
    if (!running || !view) return;
    const unsubscribe = controller.onDetect(([barcode]) => {
      if (!barcode || acted.current) return;
      log.debug(
        `扫描成功：扫码类型:${barcode.format}，内容类型:${barcode.contentType}，值:${barcode.rawValue}`,
      );
      acted.current = act(barcode, returnResult);
    });
    controller.start(view).then(
      () => setError(undefined),
      (failure: unknown) =>
        setError(
          failure instanceof BarcodeScannerException
            ? failure
            : new BarcodeScannerException('genericError', String(failure)),
        ),
    );
    return () => {
      unsubscribe();
      void controller.stop();
    };
  }, [running, controller, returnResult]);

  return (
    <div className="qr-scanner-page">
      {MyAppBar.create(APP_BAR_SCALE, s.scanQRCode, undefined, undefined, BLACK)}
      <div className="qr-scanner-page__body">
        <div className="qr-scanner-page__camera" ref={camera} hidden={error !== undefined} />
        {error ? <ScannerErrorView error={error} /> : <ScanLine />}
      </div>
    </div>
  );
}
