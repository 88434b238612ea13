/*
 * Connects the app's platform slots to their browser implementations in one call. Code elsewhere
 * imports a slot and takes the adapter from it, so it never names a browser class itself. Some
 * adapters are ready-made objects, some are built here, and the web view and the barcode scanner
 * are wrapped so that their code is loaded later. The reverse geocoder's slot is the exception: it
 * is read here, on demand, and not filled.
 */
import { appShell } from './app_shell/app_shell';
import { browserAppShell } from './app_shell/browser';
import { backButton } from './back_button/back_button';
import { barcodeScanner } from './barcode_scanner/barcode_scanner';
import { deferredBarcodeScanner } from './barcode_scanner/deferred';
import { browserClipboard } from './clipboard/browser';
import { clipboard } from './clipboard/clipboard';
import { browserColorScheme } from './color_scheme/browser';
import { colorScheme } from './color_scheme/color_scheme';
import { browserBackButton } from './back_button/browser';
import { browserKeyValueStore } from './key_value_store/browser';
import { keyValueStore } from './key_value_store/key_value_store';
import { browserAppLifecycle } from './lifecycle/browser';
import { appLifecycle } from './lifecycle/lifecycle';
import { browserDeviceLocale } from './locale/browser';
import { deviceLocale } from './locale/locale';
import { browserPageInfo, pageInfo } from './page/page';
import { browserPictureCache } from './picture_cache/browser';
import { pictureCache } from './picture_cache/picture_cache';
import { browserQuickActions } from './quick_actions/browser';
import { quickActions } from './quick_actions/quick_actions';
import { BrowserSecretStore } from './secret_store/browser';
import { secretStore } from './secret_store/secret_store';
import { browserSystemUi } from './system_ui/browser';
import { browserTabHandover } from './tab_handover/browser';
import { tabHandover } from './tab_handover/tab_handover';
import { systemUi } from './system_ui/system_ui';
import { browserToaster } from './toast/browser';
import { toaster } from './toast/toast';
import { browserViewport } from './viewport/browser';
import { viewport } from './viewport/viewport';
import { browserSupportDirectory } from './support_directory/browser';
import { supportDirectory } from './support_directory/support_directory';
import { browserUrlLauncher } from './url_launcher/browser';
import { urlLauncher } from './url_launcher/url_launcher';
import { deferredWebViewFactory } from './web_view/deferred';
import { webViewFactory } from './web_view/web_view';
import { browserVisibilityDetector } from './visibility/browser';
import { visibilityDetector } from './visibility/visibility';
import { browserLocationClients } from './location/browser';
import { locationClients } from './location/location_client';
import { reverseGeocoder } from './location/reverse_geocoder';
import { BrowserMapView } from './map_view/browser';
import { mapView } from './map_view/map_view';
import { browserPermissions } from './permissions/browser';
import { permissions } from './permissions/permissions';
import { browserNetworkStatus } from './network_status/browser';
import { networkStatus } from './network_status/network_status';
import { pushService } from './push/push_service';
import { browserPushService } from './push/relay_push_service';

/** What users get in a browser; start-up plugs it in before anything runs. One line per adapter. */
export function installBrowserAdapters(): void {
  pageInfo.set(browserPageInfo);
  keyValueStore.set(browserKeyValueStore());
  secretStore.set(new BrowserSecretStore());
  systemUi.set(browserSystemUi);
  deviceLocale.set(browserDeviceLocale);
  // Queries the media feature on each call, so installing it reads nothing yet.
  colorScheme.set(browserColorScheme);
  viewport.set(browserViewport);
  pictureCache.set(browserPictureCache);
  appLifecycle.set(browserAppLifecycle);
  // Built once, so all listeners share one guard entry in the history. The history is left alone
  // until the first of them is added.
  backButton.set(browserBackButton());
  quickActions.set(browserQuickActions());
  toaster.set(browserToaster);
  tabHandover.set(browserTabHandover());
  // The import sits inside a function, which keeps the web view's code out of the modules loaded
  // at start-up. A static import of that module here would undo this.
  webViewFactory.set(
    deferredWebViewFactory(() => import('./web_view/browser').then((m) => m.browserWebViewFactory)),
  );
  urlLauncher.set(browserUrlLauncher);
  supportDirectory.set(browserSupportDirectory);
  visibilityDetector.set(browserVisibilityDetector);
  // the geocoder is chosen by the build settings once the server's address is known
  locationClients.set(
    browserLocationClients(() => (reverseGeocoder.installed ? reverseGeocoder.get() : undefined)),
  );
  permissions.set(browserPermissions());
  // Handed over as it is, without being called or constructed, unlike the secret store above.
  mapView.set(BrowserMapView);
  // The loader first runs when a controller is created. Later controllers reuse the loaded
  // scanner, and after a failed load the next one created tries again. The zxing reader is a
  // further import inside that module, so it arrives later still.
  barcodeScanner.set(
    deferredBarcodeScanner(() => import('./barcode_scanner/browser').then((m) => m.browserBarcodeScanner)),
  );
  // Looks up navigator.clipboard at each write, so a browser without one fails when copying and
  // not during start-up.
  clipboard.set(browserClipboard);
  pushService.set(browserPushService());
  appShell.set(browserAppShell);
  networkStatus.set(browserNetworkStatus);
}
