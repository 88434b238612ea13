// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  appRouter,
  QrScannerRoute,
  ResultRoute,
  WebRoute,
  type PageRouteInfo,
} from '../../components/router';
import { RouteScopeContext } from '../../components/router/view/route_scope';
import { Localizations } from '../../generated/intl';
import { DioUtils } from '../../net';
import { BarcodeScannerException, type Barcode } from '../../platform/barcode_scanner/barcode_scanner';
import { installFakeAdapters } from '../../platform/fake_adapters';
import { Settings } from '../settings';
import { QrScannerPage } from './qr_scanner_page';

/**
 * Lies under the scanner in these tests: a pop must come back to it, and a replace must leave it
 * where it is.
 */
const below = new ResultRoute({ result: 'the page below' });
let fakes: ReturnType<typeof installFakeAdapters>;

/**
 * The content type is not worked out from the text: the proxy command and plain text have to pass
 * 'text' themselves.
 */
const qr = (rawValue: string, contentType: Barcode['contentType'] = 'url'): Barcode => ({
  rawValue,
  format: 'qrCode',
  contentType,
});
const ean13: Barcode = { rawValue: '4006381333931', format: 'ean13', contentType: 'product' };

/** Opens the scanner over another page; resolves with what it hands back. */
async function openScanner(returnResult: boolean): Promise<{ result: Promise<string | undefined> }> {
  // Resets the stack first, so that it holds exactly this page and then the scanner.
  appRouter.replaceAll([below]);
  const result = appRouter.pushWithResult<string>(new QrScannerRoute({ returnResult }));
  // The scanner's own entry is kept, so the page is unmounted once that entry goes, even when
  // another route takes its place.
  const scanner = appRouter.stack.at(-1)!;
  const page = (isTop: boolean) => (
    <Localizations>
      <RouteScopeContext.Provider value={{ entryKey: String(scanner.id), isTop, canPop: true }}>
        {appRouter.stack.some((entry) => entry.id === scanner.id) && (
          <QrScannerPage returnResult={returnResult} />
        )}
      </RouteScopeContext.Provider>
    </Localizations>
  );
  const view = render(page(true));
  // The page leaves the tree when it leaves the stack, and knows when it is covered.
  const subscription = appRouter.stack$.subscribe(() =>
    view.rerender(page(appRouter.stack.at(-1) === scanner)),
  );
  // Kept for `afterEach`, which has to end it before the view is unmounted.
  subscriptions.push(subscription);
  // Lets the promise of the camera's start settle, so a failed start is already on the screen when
  // the test looks.
  await act(async () => undefined);
  // Wrapped in an object because an async function that returned the promise itself would wait for
  // it, and opening would hang until the scanner closes.
  return { result };
}

const subscriptions: { unsubscribe(): void }[] = [];

/**
 * A function, not a value: the fakes are replaced before each test, and the controller exists only
 * once the page has mounted.
 */
const camera = () => fakes.barcodeScanner.last;
const topRoute = (): PageRouteInfo => appRouter.stack.at(-1)!.route;
const detect = (...barcodes: Barcode[]) => act(() => camera().detect(...barcodes));

beforeEach(async () => {
  fakes = installFakeAdapters();
  await Settings.init();
});
afterEach(() => {
  // Unsubscribing comes first: emptying the stack below would otherwise ask an unmounted view to
  // render again. `splice(0)` also clears the list for the next test.
  subscriptions.splice(0).forEach((subscription) => subscription.unsubscribe());
  cleanup();
  appRouter.replaceAll([]);
});

describe('QrScannerPage in normal mode', () => {
  it('shows the camera with the app bar title', async () => {
    await openScanner(false);
    expect(screen.getByText('Scan QR Code')).toBeTruthy();
    expect(camera().running).toBe(true);
  });

  it('replaces itself by the web container for a company link, once', async () => {
    await openScanner(false);
    await detect(qr('https://oa.zelora.example/webapp/beginner/'));
    // Comes after the page has acted, so it must change nothing; were it handled, the stack would
    // end with this address.
    await detect(qr('https://oa.zelora.example/other'));
    expect(appRouter.stack.map((entry) => entry.route)).toEqual([
      below,
      new WebRoute({ targetUrl: 'https://oa.zelora.example/webapp/beginner/' }),
    ]);
    // Leaving the stack unmounts the page, and its unmount effect disposes the controller.
    expect(camera().disposed).toBe(true);
  });

  it.each([
    ['another link', qr('https://example.com/a')],
    ['plain text', qr('Lunch at noon', 'text')],
  ])('replaces itself by the result page for %s, with its text', async (_, barcode) => {
    await openScanner(false);
    await detect(barcode);
    expect(topRoute()).toEqual(new ResultRoute({ result: barcode.rawValue }));
  });

  it.each([['an EAN-13 code', ean13]])('goes on scanning after %s', async (_, barcode) => {
    await openScanner(false);
    await detect(barcode);
    // The action is 'none', so `act` returns false, `acted` stays unset and the next code can
    // still be handled.
    expect(topRoute()).toBeInstanceOf(QrScannerRoute);
    expect(camera().running).toBe(true);
  });

  it('obeys the proxy command with the toast of what happens, and closes', async () => {
    const { result } = await openScanner(false);
    await detect(qr('zelora://setproxy?proxy=noproxy', 'text'));
    expect(fakes.toaster.texts).toEqual(['Proxy removed: requests go direct']);
    expect(DioUtils.proxy).toBe('noproxy');
    // The proxy branch pops without a value, so the waiting caller gets undefined.
    expect(await result).toBeUndefined();
    expect(appRouter.stack.map((entry) => entry.route)).toEqual([below]);
  });
});

describe('QrScannerPage in return-result mode', () => {
  it('closes with the first code it reads, as value|format|type', async () => {
    const { result } = await openScanner(true);
    // Two codes in one detection: the page takes the first of the list and drops the link beside
    // it.
    await detect(ean13, qr('https://example.com/'));
    await detect(qr('https://example.com/later'));
    expect(await result).toBe('4006381333931|ean13|product');
    expect(appRouter.stack.map((entry) => entry.route)).toEqual([below]);
  });

  it('hands back nothing when the user leaves it', async () => {
    const { result } = await openScanner(true);
    // `void` hides what `pop` returns, since `act` would treat a returned promise as asynchronous
    // work to be awaited.
    act(() => void appRouter.pop());
    expect(await result).toBeUndefined();
  });
});

describe('QrScannerPage camera', () => {
  it('stops in the background and while covered, and starts again on return', async () => {
    await openScanner(false);
    act(() => fakes.appLifecycle.emit('paused'));
    // A state other than 'resumed' ends the effect, which removes the listener as well as stopping
    // the camera.
    expect([camera().running, camera().listenerCount]).toEqual([false, 0]);
    act(() => fakes.appLifecycle.emit('resumed'));
    // Exactly one listener: each start subscribes anew, so one left over from before the pause
    // would make this 2.
    expect([camera().running, camera().listenerCount]).toEqual([true, 1]);

    // The scanner's entry stays in the stack, so the page remains mounted and only stops its
    // camera.
    act(() => appRouter.push(new ResultRoute({ result: 'over the scanner' })));
    expect(camera().running).toBe(false);
    act(() => void appRouter.pop());
    // Three starts on the same controller: on opening, on resuming and on being uncovered.
    expect([camera().running, camera().starts]).toEqual([true, 3]);
  });

  it.each([
    ['permissionDenied', 'Permission denied'],
    ['unsupported', 'Scanning is unsupported on this device'],
    ['controllerUninitialized', 'Controller not ready.'],
    ['genericError', 'Generic Error'],
  ] as const)('shows the error view for %s, with the detail', async (code, text) => {
    // Set before opening, because the page starts the camera as soon as it mounts.
    fakes.barcodeScanner.failure = new BarcodeScannerException(code, 'what the camera said');
    await openScanner(false);
    // `textContent` joins the two lines of the view with nothing between them.
    expect(screen.getByRole('alert').textContent).toBe(`${text}what the camera said`);
    expect(topRoute()).toBeInstanceOf(QrScannerRoute);
  });

  it("says that the device has no camera in the user's words, not the browser's", async () => {
    // The last argument marks the missing camera, which makes the error view show its own sentence
    // in place of this detail.
    fakes.barcodeScanner.failure = new BarcodeScannerException(
      'unsupported',
      'Requested device not found',
      true,
    );
    await openScanner(false);
    expect(screen.getByRole('alert').textContent).toBe(
      'Scanning is unsupported on this deviceThis device has no camera that the app can use.',
    );
  });
});
