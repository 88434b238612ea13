/*
 * Shows a web address in a platform web view under an app bar, with a progress bar while it loads
 * and an error block with a retry button when it fails. A WebPageCubit holds the state; an effect
 * creates the web view in the host element with the cubit's events and then hands the view to the
 * cubit. Closing the page, opening application links and asking for the certificate password reach
 * the cubit as callbacks. A module-wide count of open pages decides the screen orientation.
 */
import { Button, ErrorBlock, ProgressBar } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { useBlocState } from '../../components/bloc';
import { appRouter } from '../../components/router';
import { useBackGuard } from '../../components/router/view/back_guards';
import { useRouteScope } from '../../components/router/view/route_scope';
import { entryKeyOf } from '../../components/router/view/system_back';
import { log } from '../../components/utils/log';
import { useS } from '../../generated/intl';
import { systemUi } from '../../platform/system_ui/system_ui';
import { webViewFactory, type WebRequest } from '../../platform/web_view/web_view';
import { pixel } from '../../res/pixel';
import { MyAppBar } from '../app_bar';
import { CertPasswordDialog } from './cert_password_dialog';
import { WebPageCubit } from './web_page_cubit';
import './web_page.css';

/**
 * Shared by all mounted web pages, since one can lie above another.
 */
let openWebPages = 0;

/** Web pages may be wide: the screen turns while any is open, and is portrait again once none is. */
function useAllOrientations(): void {
  useEffect(() => {
    // With two pages the count goes from 0 to 1 (turning allowed), to 2, back to 1 and then to 0
    // (portrait locked); the steps between change nothing.
    if (openWebPages++ === 0) systemUi.get().allowAllOrientations();
    return () => {
      if (--openWebPages === 0) void systemUi.get().lockPortrait();
    };
  }, []);
}

/**
 * A certificate request that waits for its dialog, with the function that ends the wait. The
 * dialog shows as long as one is set.
 */
interface PendingCertificate {
  request: WebRequest;
  close(installed: boolean): void;
}

/** A company web application, message link or card page inside the app, signed with the user's credentials. */
export function WebPage({ targetUrl }: { targetUrl: string }) {
  const { entryKey } = useRouteScope();
  const [certificate, setCertificate] = useState<PendingCertificate>();
  // The initialiser runs only on mounting, so a later change of targetUrl does not reach the
  // cubit.
  const [cubit] = useState(
    () =>
      new WebPageCubit(targetUrl, {
        // Only this page: a second "goBack", or a download that ends after the user left, closes nothing else.
        closeTopPage: () => {
          const top = appRouter.stack.at(-1);
          if (top && entryKeyOf(top.id) === entryKey) appRouter.pop();
        },
        openAppLink: (path) => appRouter.pushPath(path),
        openCertificateDialog: (request) =>
          new Promise<boolean>((resolve) =>
            setCertificate({
              request,
              close: (installed) => {
                // Takes the dialog away and then resolves the promise; without that the navigation
                // decision would go on waiting.
                setCertificate(undefined);
                resolve(installed);
              },
            }),
          ),
      }),
  );
  const s = useS();
  const state = useBlocState(cubit);
  const frameHost = useRef<HTMLDivElement>(null);

  useAllOrientations();

  useEffect(() => {
    const host = frameHost.current;
    if (!host) return;
    const controller = webViewFactory.get().create(host, cubit.events);
    cubit.onWebViewCreated(controller);
    return () => {
      // The view goes first, so it is already disposed when the cubit closes.
      controller.dispose();
      cubit.close();
    };
  }, [cubit]);

  // Back walks the page's own history first; the page closes once there is none.
  useBackGuard(() => {
    // False lets the back action go on and pop the page; true holds it, because the cubit has used
    // it.
    if (state.canPop) return false;
    log.debug('onPopInvokedWithResult, didPop: false, result: null');
    log.debug(`当前页面是否可以返回: ${state.canPop}`);
    cubit.goBack();
    return true;
  });

  // Pops the route without asking the cubit, so one click leaves the page whatever history the web
  // view has.
  const close = (
    <button
      key="close"
      type="button"
      className="web-page__close touch-target"
      aria-label={s.closeButtonCaption}
      onClick={() => appRouter.pop()}
    >
      <CloseOutline />
    </button>
  );

  // On failure the host element is hidden, not removed: the web view lives inside it, and the
  // effect above would not run again to create another. The progress is a fraction, so 0.4 becomes
  // 40 percent.
  return (
    <div className="web-page">
      {MyAppBar.create(pixel(), state.title ?? '', undefined, [close])}
      {state.isLoading && (
        <ProgressBar
          className="web-page__progress"
          percent={state.progress * 100}
          style={{ '--track-width': '2px', '--fill-color': '#3F96FA', '--track-color': 'transparent' }}
        />
      )}
      <div ref={frameHost} className="web-page__view" hidden={state.failedUrl !== undefined} />
      {state.failedUrl !== undefined && (
        <ErrorBlock
          className="web-page__error"
          status="disconnected"
          fullPage
          title={s.webLoadFailed}
          description={s.webLoadFailedTip}
        >
          <Button className="touch-target" color="primary" onClick={() => cubit.retry()}>
            {s.webLoadRetry}
          </Button>
        </ErrorBlock>
      )}
      {certificate && <CertPasswordDialog request={certificate.request} onClose={certificate.close} />}
    </div>
  );
}
