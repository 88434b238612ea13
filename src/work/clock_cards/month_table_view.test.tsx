// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localizations } from '../../generated/intl';
import { installFakeAdapters } from '../../platform/fake_adapters';
import { MonthTable } from './month_table_view';

// The void drops the return value, because Vitest would run a function returned from beforeEach as
// a cleanup.
beforeEach(() => void installFakeAdapters());
afterEach(cleanup);

/**
 * Renders pages from January 2020 to January 2030 and returns the page callback's mock with the
 * element that listens for touches.
 */
function table(focusedDay: Date) {
  const turned = vi.fn<(date: Date) => void>();
  const view = render(
    <Localizations>
      <MonthTable
        firstDay={new Date(2020, 0, 1)}
        lastDay={new Date(2030, 0, 1)}
        focusedDay={focusedDay}
        selectedMonth={focusedDay}
        onPageChanged={turned}
        onMonthSelected={() => undefined}
      />
    </Localizations>,
  );
  return { turned, band: view.container.querySelector('.month-table')! };
}

/**
 * The end event carries only changedTouches, as in a browser, where a lifted finger is no longer
 * among touches.
 */
const swipe = (band: Element, dx: number, dy = 0) => {
  fireEvent.touchStart(band, { touches: [{ clientX: 200, clientY: 20 }] });
  fireEvent.touchEnd(band, { changedTouches: [{ clientX: 200 + dx, clientY: 20 + dy }] });
};

describe('MonthTable swipes', () => {
  // October is the fourth month of its half-year: nine months back is January 2026, three months
  // on is January 2027. The last row starts on page 0, where there is nothing earlier to turn to.
  it.each<[string, Date, number, number, Date | undefined]>([
    ['to the right: the half-year before', new Date(2026, 9, 15), 80, 0, new Date(2026, 0, 15)],
    ['to the left: the half-year after', new Date(2026, 9, 15), -80, 0, new Date(2027, 0, 15)],
    ['too short', new Date(2026, 9, 15), 30, 0, undefined],
    ['more upright than sideways', new Date(2026, 9, 15), 60, 90, undefined],
    ['to the right on the first page', new Date(2020, 2, 1), 80, 0, undefined],
  ])('%s', (_, focused, dx, dy, want) => {
    const { turned, band } = table(focused);
    swipe(band, dx, dy);
    // Comparing the whole list of calls also proves there was exactly one; the day is left out,
    // since a page turn gives the first of the month.
    if (want === undefined) expect(turned).not.toHaveBeenCalled();
    else
      expect(turned.mock.calls.map(([date]) => [date.getFullYear(), date.getMonth()])).toEqual([
        [want.getFullYear(), want.getMonth()],
      ]);
  });
});
