// The page's inline start: built on its own into index.html, it runs before any of the app's code arrives.
import { browserPageStart } from '../../platform/first_paint/page_start';
import { browserDeviceLocale } from '../../platform/locale/browser';
import { browserViewport } from '../../platform/viewport/browser';
import { pixelOf } from '../../res/pixel';
import { applyFirstPaint, chooseFirstPaint } from './boot';
import { sayWhenCodeFails } from './start_failure';

const inputs = {
  ...browserPageStart(),
  languages: browserDeviceLocale.preferredLanguages(),
  pixel: pixelOf(browserViewport.width()),
};
const choice = chooseFirstPaint(inputs);
applyFirstPaint(document, choice);
sayWhenCodeFails(document, choice.locale, () => location.reload());
