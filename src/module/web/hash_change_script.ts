import { bridgeObjectName } from '../../platform/web_view/web_view';

/** Lets single-page applications that route by the fragment keep the page's back rule current. */
export const hashChangeScript = `(function () {
  window.addEventListener('hashchange', function () {
    window.${bridgeObjectName}.callHandler('hashChange').catch(function () {});
  });
})();`;
