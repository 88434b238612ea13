import { appShell } from './app_shell/app_shell';
import { FakeAppShell } from './app_shell/fake';
import { backButton } from './back_button/back_button';
import { barcodeScanner } from './barcode_scanner/barcode_scanner';
import { FakeBarcodeScanner } from './barcode_scanner/fake';
import { clipboard } from './clipboard/clipboard';
import { FakeClipboard } from './clipboard/fake';
import { colorScheme } from './color_scheme/color_scheme';
import { FakeColorScheme } from './color_scheme/fake';
import { FakeBackButton } from './back_button/fake';
import { FakeKeyValueStore } from './key_value_store/fake';
import { keyValueStore } from './key_value_store/key_value_store';
import { FakeAppLifecycle } from './lifecycle/fake';
import { appLifecycle } from './lifecycle/lifecycle';
import { FakeDeviceLocale } from './locale/fake';
import { deviceLocale } from './locale/locale';
import { fakePageInfo, pageInfo } from './page/page';
import { FakePictureCache } from './picture_cache/fake';
import { pictureCache } from './picture_cache/picture_cache';
import { FakeQuickActions } from './quick_actions/fake';
import { quickActions } from './quick_actions/quick_actions';
import { FakeSecretStore } from './secret_store/fake';
import { secretStore } from './secret_store/secret_store';
import { FakeSystemUi } from './system_ui/fake';
import { systemUi } from './system_ui/system_ui';
import { FakeTabHandover } from './tab_handover/fake';
import { tabHandover } from './tab_handover/tab_handover';
import { FakeToaster } from './toast/fake';
import { toaster } from './toast/toast';
import { fakeViewport } from './viewport/fake';
import { viewport } from './viewport/viewport';
import { FakeSupportDirectory } from './support_directory/fake';
import { supportDirectory } from './support_directory/support_directory';
import { FakeUrlLauncher } from './url_launcher/fake';
import { urlLauncher } from './url_launcher/url_launcher';
import { FakeWebViewFactory } from './web_view/fake';
import { webViewFactory } from './web_view/web_view';
import { FakeVisibilityDetector } from './visibility/fake';
import { visibilityDetector } from './visibility/visibility';
import { FakeLocationClients } from './location/fake';
import { locationClients } from './location/location_client';
import { FakeMapView } from './map_view/fake';
import { mapView } from './map_view/map_view';
import { FakePermissions } from './permissions/fake';
import { permissions } from './permissions/permissions';
import { FakeNetworkStatus } from './network_status/fake';
import { networkStatus } from './network_status/network_status';
import { FakePushService } from './push/fake';
import { pushService } from './push/push_service';
/** Fresh fakes in every slot (tests of whole trees and of start-up); returns them for inspection. */
export function installFakeAdapters() {
  // The return type is inferred from this literal, so tests see the fakes' own members, such as
  // press or copied, and not just the platform interfaces. Every call builds new instances, so no
  // state carries over from an earlier installation.
  const fakes = {
    keyValueStore: new FakeKeyValueStore(),
    secretStore: new FakeSecretStore(),
    systemUi: new FakeSystemUi(),
    deviceLocale: new FakeDeviceLocale(),
    colorScheme: new FakeColorScheme(),
    pictureCache: new FakePictureCache(),
    appLifecycle: new FakeAppLifecycle(),
    backButton: new FakeBackButton(),
    quickActions: new FakeQuickActions(),
    toaster: new FakeToaster(),
    tabHandover: new FakeTabHandover(),
    webViewFactory: new FakeWebViewFactory(),
    urlLauncher: new FakeUrlLauncher(),
    supportDirectory: new FakeSupportDirectory(),
    visibilityDetector: new FakeVisibilityDetector(),
    locationClients: new FakeLocationClients(),
    permissions: new FakePermissions(),
    barcodeScanner: new FakeBarcodeScanner(),
    clipboard: new FakeClipboard(),
    pushService: new FakePushService(),
    appShell: new FakeAppShell(),
    networkStatus: new FakeNetworkStatus(),
  };
  // Page info, the viewport and the map view are set directly and are not among the returned
  // fakes; a test that needs them has to go through their slots.
  pageInfo.set(fakePageInfo());
  keyValueStore.set(fakes.keyValueStore);
  secretStore.set(fakes.secretStore);
  systemUi.set(fakes.systemUi);
  deviceLocale.set(fakes.deviceLocale);
  // Starts light. Calling setDark on the returned fake reaches whatever subscribed through the
  // slot.
  colorScheme.set(fakes.colorScheme);
  viewport.set(fakeViewport());
  pictureCache.set(fakes.pictureCache);
  appLifecycle.set(fakes.appLifecycle);
  // Replaces the history-based adapter, so press runs the listeners directly and exitApp merely
  // counts.
  backButton.set(fakes.backButton);
  quickActions.set(fakes.quickActions);
  toaster.set(fakes.toaster);
  tabHandover.set(fakes.tabHandover);
  webViewFactory.set(fakes.webViewFactory);
  urlLauncher.set(fakes.urlLauncher);
  supportDirectory.set(fakes.supportDirectory);
  visibilityDetector.set(fakes.visibilityDetector);
  locationClients.set(fakes.locationClients);
  permissions.set(fakes.permissions);
  // Passed without being constructed, in the same way as the browser's map view.
  mapView.set(FakeMapView);
  // Installed without the deferred wrapper, so createController returns a fake controller at once
  // and last can be read straight after. To make a camera fail, set failure before the app creates
  // its controller, since the value is copied at that moment.
  barcodeScanner.set(fakes.barcodeScanner);
  // Setting refuse on the returned fake makes writes reject, which exercises the app's handling of
  // a failed copy.
  clipboard.set(fakes.clipboard);
  pushService.set(fakes.pushService);
  appShell.set(fakes.appShell);
  networkStatus.set(fakes.networkStatus);
  // Callers should keep this object: a second installation puts other instances into the slots,
  // and the earlier fakes then no longer see what new users of the slots do.
  return fakes;
}
