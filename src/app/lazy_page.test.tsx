// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Localizations } from '../generated/intl';
import { installFakeAdapters } from '../platform/fake_adapters';
import { lazyPage } from './lazy_page';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A page module fetch that the test settles by hand; `calls` counts the fetches. */
function scriptedFetch() {
  // Each call of load adds one entry, so fetches[0] settles the first fetch and the array's length
  // tells how many were started.
  const fetches: { resolve: () => void; reject: () => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) =>
      fetches.push({ resolve: () => resolve(Greeting), reject: () => reject(new Error('offline')) }),
    );
  return { load, fetches };
}

// Awaited, so that React hears of the code's arrival as it does outside tests.
const show = (page: ReturnType<typeof lazyPage<{ name: string }>>) =>
  act(async () =>
    render(
      <Localizations>
        <page.Page name="Ann" />
      </Localizations>,
    ),
  );

// The void keeps the hook from returning a value, since Vitest runs a function returned by
// beforeEach as a teardown.
beforeEach(() => void installFakeAdapters());
afterEach(cleanup);

describe('lazyPage', () => {
  it('holds the place while the code arrives, then shows the page; fetches once for every use', async () => {
    const fetch = scriptedFetch();
    const page = lazyPage(fetch.load);
    await show(page);
    expect(document.querySelector('[aria-busy="true"]')).toBeTruthy();
    expect(screen.queryByText('Hello Ann')).toBeNull();

    await act(async () => fetch.fetches[0].resolve());
    expect(await screen.findByText('Hello Ann')).toBeTruthy();
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();

    // Once fetched, a page shows in the same render that asks for it.
    cleanup();
    // This mount finds the code already loaded and skips Suspense, so getByText can look at once
    // where findByText had to wait above.
    await show(page);
    expect(screen.getByText('Hello Ann')).toBeTruthy();
    // After a successful fetch, preload returns the settled promise and starts nothing new.
    await page.preload();
    expect(fetch.fetches).toHaveLength(1);
  });

  it('says when the code could not be fetched and fetches it again on Retry', async () => {
    const fetch = scriptedFetch();
    const page = lazyPage(fetch.load);
    await show(page);
    // The rejection is thrown while rendering and caught by LoadFailure, which shows the alert in
    // place of the page.
    await act(async () => fetch.fetches[0].reject());
    expect((await screen.findByRole('alert')).textContent).toContain('This page could not be loaded');

    await act(async () => fireEvent.click(screen.getByText('Retry')));
    // Two and not three: the retry starts the new fetch before the failure state is cleared, so
    // the page mounted again waits for that same fetch.
    expect(fetch.fetches).toHaveLength(2);
    await act(async () => fetch.fetches[1].resolve());
    expect(await screen.findByText('Hello Ann')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('lets a failed background fetch be tried again', async () => {
    const fetch = scriptedFetch();
    const page = lazyPage(fetch.load);
    const first = page.preload();
    fetch.fetches[0].reject();
    // The rejection must be awaited first, because the failure is noted only when it arrives.
    // Until then preload would hand back the first promise, and fetches[1] would not exist.
    await expect(first).rejects.toThrow('offline');

    const second = page.preload();
    fetch.fetches[1].resolve();
    await second;
    await show(page);
    expect(screen.getByText('Hello Ann')).toBeTruthy();
  });
});
