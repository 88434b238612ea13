// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { deferredWebViewFactory } from './deferred';
import { FakeWebViewFactory } from './fake';

/** A deferred factory over a fake one whose arrival the test decides. */
function scripted() {
  const fake = new FakeWebViewFactory();
  let arrive = () => {};
  let loads = 0;
  // The loader runs only when `create` is first called, and that run replaces the no-op `arrive`
  // with one that resolves the promise.
  const factory = deferredWebViewFactory(() => {
    loads++;
    return new Promise((resolve) => (arrive = () => resolve(fake)));
  });
  // `arrive` and `loads` are wrapped in functions because both variables change later; returned
  // directly, they would stay the no-op and 0.
  return { fake, factory, arrive: () => arrive(), loads: () => loads };
}

const request = (url: string) => ({ url, headers: {} });

describe('deferredWebViewFactory', () => {
  it('passes the calls made before the real view exists on in order, then straight through', async () => {
    const { fake, factory, arrive, loads } = scripted();
    const view = factory.create(document.createElement('div'), {});
    view.addJavaScriptHandler('ping', () => 'pong');
    view.loadUrl(request('https://oa.zelora.example/a'));
    view.injectJavascript('one()');
    expect(view.getUrl()).toBeNull();
    // Kept as a promise, because awaiting it before `arrive()` would never finish.
    const canGoBack = view.canGoBack();

    arrive();
    expect(await canGoBack).toBe(false);
    // `last` throws while nothing has been created; the await above ensures the real view exists.
    const real = fake.last;
    // The fake decides each navigation asynchronously, so `loaded` is filled only once this
    // resolves.
    await real.settled();
    expect(real.loaded.map((r) => r.url)).toEqual(['https://oa.zelora.example/a']);
    expect(real.injectedScripts).toEqual(['one()']);
    expect(await real.callHandler('ping')).toBe('pong');
    expect(view.getUrl()).toBe('https://oa.zelora.example/a');

    // No call is waiting any more, so this one reaches the real view synchronously and can be
    // checked without an await.
    view.injectJavascript('two()');
    expect(real.injectedScripts).toEqual(['one()', 'two()']);
    factory.create(document.createElement('div'), {});
    expect(loads()).toBe(1);
  });

  it('never makes the real view of one disposed before the code arrived', async () => {
    const { fake, factory, arrive } = scripted();
    const view = factory.create(document.createElement('div'), {});
    view.loadUrl(request('https://oa.zelora.example/a'));
    view.dispose();
    arrive();
    // `getTitle` waits for the step that would have made the real view, so the count below is read
    // after that step was skipped.
    expect(await view.getTitle()).toBeNull();
    expect(fake.created).toHaveLength(0);
  });
});
