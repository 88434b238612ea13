// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from './react';

/**
 * The start value is the state at once, so a view shows it before the first increment.
 */
class Counter extends Cubit<number> {
  constructor(start = 0) {
    super(start);
  }
  increment() {
    this.emit(this.state + 1);
  }
}
class Label extends Cubit<string> {}

function CounterText() {
  const counter = useBloc(Counter);
  return <span>count {useBlocState(counter)}</span>;
}

// The listener test leaves its view mounted, so this unmounts it and runs the hook's unsubscribe.
afterEach(cleanup);

describe('BlocProvider and hooks', () => {
  it('creates the holder once, shows its states, and closes it when it leaves', () => {
    const create = vi.fn(() => new Counter(3));
    const view = render(
      <BlocProvider create={create}>
        <CounterText />
      </BlocProvider>,
    );
    // The provider makes the holder itself, so the spy's first result is the test's handle on it.
    const counter = create.mock.results[0].value as Counter;
    expect(screen.getByText('count 3')).toBeTruthy();
    act(() => counter.increment());
    expect(screen.getByText('count 4')).toBeTruthy();
    view.rerender(
      <BlocProvider create={create}>
        <CounterText />
      </BlocProvider>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(counter.isClosed).toBe(true);
  });

  it('leaves a holder given by value open, and finds the nearest holder of each class', () => {
    const outer = new Counter(1);
    const inner = new Counter(2);
    const label = new Label('hello');
    function Both() {
      return (
        <span>
          {useBlocState(useBloc(Label))} {useBlocState(useBloc(Counter))}
        </span>
      );
    }
    const view = render(
      <BlocProvider value={outer}>
        <BlocProvider value={label}>
          <BlocProvider value={inner}>
            <Both />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
    // The innermost scope is inner, label, outer. The search for Label passes over inner, and the
    // one for Counter stops at inner, giving 2 and not 1.
    expect(screen.getByText('hello 2')).toBeTruthy();
    view.unmount();
    // With `value` given, nothing is created, so the unmount has nothing to close.
    expect([outer.isClosed, inner.isClosed, label.isClosed]).toEqual([false, false, false]);
  });

  it('says which holder is missing', () => {
    // React reports an error thrown while rendering on the console, which would clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<CounterText />)).toThrow('No Counter provided above this view');
    vi.restoreAllMocks();
  });

  it('calls the listener for new states that pass listenWhen, never for the current one', () => {
    const counter = new Counter(0);
    const heard: string[] = [];
    function Listener() {
      useBlocListener(
        counter,
        (state, previous) => heard.push(`${previous}->${state}`),
        (_previous, current) => current % 2 === 0,
      );
      return null;
    }
    render(<Listener />);
    act(() => {
      counter.increment();
      counter.increment();
      counter.increment();
      counter.increment();
    });
    // The states 1 to 4 arrive one by one and only even ones pass. The previous state moves on for
    // skipped ones too, hence 3->4 and not 2->4.
    expect(heard).toEqual(['1->2', '3->4']);
  });
});
