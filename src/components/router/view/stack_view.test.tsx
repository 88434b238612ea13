// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { askBackGuards, useBackGuard } from './back_guards';
import { useRouteScope } from './route_scope';
import { StackView, type StackItem } from './stack_view';

/**
 * Counts page mounts across a test; a page that was unmounted and built again would raise it once
 * more.
 */
let mounts = 0;

function CounterPage({ label }: { label: string }) {
  // React runs this initializer once per mount and not on re-renders, which makes it a reliable
  // place to count.
  const [count, setCount] = useState(() => {
    mounts++;
    return 0;
  });
  const { isTop, canPop } = useRouteScope();
  return (
    <button onClick={() => setCount(count + 1)}>
      {label} {count} {isTop ? 'top' : 'below'} {canPop ? 'can-pop' : 'root'}
    </button>
  );
}

const item = (key: string, transition: StackItem['transition'] = 'slide'): StackItem => ({
  key,
  name: `${key}Route`,
  transition,
  page: <CounterPage label={key} />,
});

function pageOf(key: string): HTMLElement {
  const page = document.querySelector<HTMLElement>(`[data-route="${key}Route"]`);
  if (!page) throw new Error(`no page ${key}`);
  return page;
}

// The counter lives in the module, so it has to go back to zero or the next test would start with
// this one's mounts.
afterEach(() => {
  cleanup();
  mounts = 0;
});

describe('StackView', () => {
  it('keeps every page of the stack alive and only the top one reachable', () => {
    const home = item('home');
    const view = render(<StackView items={[home]} />);
    // Raises the count of home from 0 to 1, a state that would be lost if the page were mounted
    // again.
    fireEvent.click(screen.getByText(/home 0/));
    view.rerender(<StackView items={[home, item('web')]} />);

    expect(pageOf('home').dataset.top).toBeUndefined();
    expect(pageOf('home').getAttribute('aria-hidden')).toBe('true');
    expect(pageOf('web').dataset.top).toBe('true');
    expect(pageOf('web').className).toContain('route-page--enter-slide');
    expect(screen.getByText('home 1 below root', { exact: false })).toBeTruthy();
    expect(screen.getByText('web 0 top can-pop', { exact: false })).toBeTruthy();

    // The same home object is passed again, and its count is still 1 after the push and the pop.
    view.rerender(<StackView items={[home]} />);
    expect(screen.getByText('home 1 top root', { exact: false })).toBeTruthy();
    // One mount for home and one for web; a rebuilt home would make it three.
    expect(mounts).toBe(2);
  });

  it('lets a popped page go out above the revealed one, then removes it', async () => {
    const home = item('home');
    const preview = item('preview', 'fade');
    const view = render(<StackView items={[home, preview]} />);
    // home was already on the stack, so nextFrame treats this as a pop and places the leaving page
    // above.
    view.rerender(<StackView items={[home]} />);

    const pages = [...document.querySelectorAll('.route-page')].map((page) =>
      page.getAttribute('data-route'),
    );
    expect(pages).toEqual(['homeRoute', 'previewRoute']);
    expect(pageOf('preview').className).toContain('route-page--exit-fade');
    // The page goes when the 300 ms timer ends, which is within the default waiting time of
    // waitFor.
    await waitFor(() => expect(document.querySelector('[data-route="previewRoute"]')).toBeNull());
    expect(mounts).toBe(2);
  });

  it('keeps a replaced page beneath the new one while it comes in', async () => {
    const view = render(<StackView items={[item('login'), item('password')]} />);
    // home is new to the stack, so this counts as a replacement. Only the old top page, password,
    // stays for the transition; login is dropped at once.
    view.rerender(<StackView items={[item('home')]} />);

    const pages = [...document.querySelectorAll('.route-page')].map((page) =>
      page.getAttribute('data-route'),
    );
    expect(pages).toEqual(['passwordRoute', 'homeRoute']);
    expect(pageOf('password').className).not.toContain('exit');
    await waitFor(() => expect(document.querySelectorAll('.route-page')).toHaveLength(1));
  });
});

function GuardedPage({ name, answers, log }: { name: string; answers: boolean[]; log: string[] }) {
  useBackGuard(() => {
    log.push(name);
    // Each call uses up one answer; when none are left the guard reports the back action as not
    // handled.
    return answers.shift() ?? false;
  });
  return <p>{name}</p>;
}

describe('back guards', () => {
  it('asks only the guards of the given page, and stops at the first that handles it', () => {
    const log: string[] = [];
    const answers = [true];
    render(
      <StackView
        items={[
          {
            key: 'a',
            name: 'aRoute',
            transition: 'slide',
            page: <GuardedPage name="a" answers={[]} log={log} />,
          },
          {
            key: 'b',
            name: 'bRoute',
            transition: 'slide',
            page: <GuardedPage name="b" answers={answers} log={log} />,
          },
        ]}
      />,
    );
    // The first call takes the only answer, true; the second finds the list empty and gets false.
    // The log shows that page a was not asked.
    expect(askBackGuards('b')).toBe(true);
    expect(askBackGuards('b')).toBe(false);
    expect(log).toEqual(['b', 'b']);
  });

  it('forgets the guards of a page that left the stack', async () => {
    const log: string[] = [];
    const view = render(
      <StackView
        items={[
          {
            key: 'c',
            name: 'cRoute',
            transition: 'slide',
            page: <GuardedPage name="c" answers={[true]} log={log} />,
          },
        ]}
      />,
    );
    // Unmounting runs the cleanup of useBackGuard. A guard left behind would answer true and write
    // c to the log.
    act(() => view.unmount());
    expect(askBackGuards('c')).toBe(false);
    expect(log).toEqual([]);
  });
});
