import type { WebViewController, WebViewEvents, WebViewFactory } from './web_view';

/**
 * A factory whose real one is fetched when the first web view is made, so that the app starts without the
 * web container's code. Its controllers pass every call on in order once the real view exists; until then
 * the view knows no address and has no history.
 */
export function deferredWebViewFactory(load: () => Promise<WebViewFactory>): WebViewFactory {
  let factory: Promise<WebViewFactory> | undefined;
  return {
    create(host: HTMLElement, events: WebViewEvents): WebViewController {
      factory ??= load();
      let real: WebViewController | undefined;
      let disposed = false;
      let waiting = 0;
      const ready = factory.then((made) => {
        if (!disposed) real = made.create(host, events);
        return real;
      });
      // Calls made before the real view exists run, in order, once it does.
      const pass = (call: (view: WebViewController) => void) => {
        if (real && waiting === 0) return call(real);
        waiting++;
        void ready.then((view) => {
          waiting--;
          if (view) call(view);
        });
      };
      return {
        loadUrl: (request) => pass((view) => view.loadUrl(request)),
        canGoBack: async () => (await ready)?.canGoBack() ?? false,
        goBack: () => pass((view) => view.goBack()),
        getTitle: async () => (await ready)?.getTitle() ?? null,
        getUrl: () => real?.getUrl() ?? null,
        injectJavascript: (source) => pass((view) => view.injectJavascript(source)),
        addJavaScriptHandler: (name, handler) => pass((view) => view.addJavaScriptHandler(name, handler)),
        dispose: () => {
          if (real) real.dispose();
          else disposed = true;
        },
      };
    },
  };
}
