// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localizations } from '../../generated/intl';
import { installFakeAdapters } from '../../platform/fake_adapters';
import { lazyView, type LazyKind } from './lazy_view';

/**
 * Counts mounts of Greeting, not renders, and starts from 0 in each test.
 */
let builds = 0;

function Greeting({ name }: { name: string }) {
  // A state initialiser runs when the component mounts and is skipped on re-renders, so a rebuilt
  // view would raise the count.
  useState(() => builds++);
  return <p>Hello {name}</p>;
}

/** A view whose code fetches the test settles by hand, in the order they were asked for. */
function scripted(kind: LazyKind) {
  // Each call of the loader adds one entry, so the length is also the number of fetches started.
  const fetches: { arrive(): Promise<void>; fail(): Promise<void> }[] = [];
  const view = lazyView(
    () =>
      new Promise<typeof Greeting>((resolve, reject) =>
        fetches.push({
          // Settling inside act lets the resulting state update reach the DOM before the test
          // looks at it.
          arrive: () => act(async () => resolve(Greeting)),
          fail: () => act(async () => reject(new Error('offline'))),
        }),
      ),
    kind,
  );
  const show = () =>
    render(
      <Localizations>
        <view.View name="Ann" />
      </Localizations>,
    );
  return { view, fetches, show };
}

const waiting = () => document.querySelector('[aria-busy="true"]');

beforeEach(() => {
  installFakeAdapters();
  builds = 0;
});
afterEach(cleanup);

describe('lazyView', () => {
  it('holds a page in place while its code arrives, builds it once, and fetches the code once', async () => {
    const { view, fetches, show } = scripted('page');
    const shown = show();
    expect(waiting()).toBeTruthy();
    expect(screen.queryByText('Hello Ann')).toBeNull();

    await fetches[0].arrive();
    expect(screen.getByText('Hello Ann')).toBeTruthy();
    expect(waiting()).toBeNull();
    // Rendering the same tree again keeps the mounted view and its state, so builds must still be
    // 1.
    shown.rerender(
      <Localizations>
        <view.View name="Ann" />
      </Localizations>,
    );
    expect(builds).toBe(1);

    // Once fetched, a view shows in the same render that asks for it.
    cleanup();
    // A new mount takes the already loaded component as its initial state and needs no effect to
    // show it.
    show();
    expect(screen.getByText('Hello Ann')).toBeTruthy();
    // preload hands back the promise kept from the first fetch, so no second entry appears.
    await view.preload();
    expect(fetches).toHaveLength(1);
  });

  it('says when a page could not be fetched and fetches it again on Retry', async () => {
    const { fetches, show } = scripted('page');
    show();
    await fetches[0].fail();
    expect(screen.getByRole('alert').textContent).toContain('This page could not be loaded');

    // Retry clears the failed flag, which runs the effect again; the failed promise was already
    // dropped, so preload calls the loader a second time.
    await act(async () => fireEvent.click(screen.getByText('Retry')));
    expect(fetches).toHaveLength(2);
    await fetches[1].arrive();
    expect(screen.getByText('Hello Ann')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows nothing of a part until its code is there, and tries again when it is next shown', async () => {
    const { fetches, show } = scripted('part');
    const first = show();
    expect(first.container.textContent).toBe('');
    await fetches[0].fail();
    expect(first.container.textContent).toBe('');
    expect(screen.queryByRole('alert')).toBeNull();

    // A mounted part stays failed, as it offers no Retry; only a new mount starts with a clear
    // flag and asks for the code again.
    cleanup();
    show();
    await fetches[1].arrive();
    expect(screen.getByText('Hello Ann')).toBeTruthy();
  });

  it('lets a failed background fetch be tried again', async () => {
    const { view, fetches } = scripted('page');
    const first = view.preload();
    // Not awaited, so that the next line can attach its handler to the promise before the
    // rejection reaches it.
    void fetches[0].fail();
    await expect(first).rejects.toThrow('offline');
    const second = view.preload();
    void fetches[1].arrive();
    await second;
    expect(fetches).toHaveLength(2);
  });

  it('fetches every view in the background two at a time, past one that fails', async () => {
    // The list of views lives in the module and already holds those of the earlier tests; a fresh
    // copy starts empty and gets just a to d.
    vi.resetModules();
    const fresh = await import('./lazy_view');
    const started: string[] = [];
    const arrivals = new Map<string, { arrive(): void; fail(): void }>();
    for (const name of ['a', 'b', 'c', 'd'])
      fresh.lazyView(
        () =>
          new Promise<typeof Greeting>((resolve, reject) => {
            started.push(name);
            arrivals.set(name, { arrive: () => resolve(Greeting), fail: () => reject(new Error('offline')) });
          }),
        'page',
      );
    const all = fresh.preloadViews();
    await Promise.resolve();
    // Two workers share one queue and each takes a view straight away: a and b start, while c and
    // d wait.
    expect(started).toEqual(['a', 'b']);
    // The failure is caught inside its worker, which moves on to c while a is still pending; d
    // starts only when a arrives.
    arrivals.get('b')?.fail();
    await vi.waitFor(() => expect(started).toEqual(['a', 'b', 'c']));
    arrivals.get('a')?.arrive();
    await vi.waitFor(() => expect(started).toEqual(['a', 'b', 'c', 'd']));
    arrivals.get('c')?.arrive();
    arrivals.get('d')?.arrive();
    // Resolves once both workers find the queue empty, and does not reject although b failed.
    await all;
  });
});
