// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RouteScopeContext } from '../../components/router/view/route_scope';
import { Localizations } from '../../generated/intl';
import { FakeDeviceLocale } from '../../platform/locale/fake';
import { deviceLocale } from '../../platform/locale/locale';
import { MyAppBar } from './my_app_bar';

/**
 * The bar reads canPop alone; the other fields complete the context value.
 */
const scope = (canPop: boolean) => ({ entryKey: 'route-1', isTop: true, canPop });

describe('MyAppBar', () => {
  afterEach(cleanup);
  beforeEach(() => deviceLocale.set(new FakeDeviceLocale(['en-US'])));

  it('scales the text title and puts the actions at the end', () => {
    const { container } = render(MyAppBar.create(1.2, 'Settings', undefined, [<button key="a">Add</button>]));
    // 16 × 1.2 gives 19.2px. The rem part adds however much the user's text size exceeds 16px,
    // independent of the design factor.
    expect(screen.getByText('Settings').style.fontSize).toBe('calc(19.2px + (1rem - 16px))');
    expect(container.querySelector('.my-app-bar__actions')?.textContent).toBe('Add');
  });

  it('prefers the title view and the given background', () => {
    const { container } = render(MyAppBar.create(1, 'Hidden', <b>Mine</b>, undefined, 0xff101010));
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.getByText('Mine')).toBeTruthy();
    // The colour is given as ARGB: the leading ff is full opacity and does not show in the CSS
    // text.
    expect((container.firstChild as HTMLElement).style.background).toBe('#101010');
  });

  // The arrow takes its name from the translations, so this test needs Localizations and the en-US
  // device locale. The tests above render without a route scope, where canPop falls back to false
  // and no arrow is drawn.
  it.each([
    [true, 1],
    [false, 0],
  ])('shows a named back arrow exactly when there is a page below (%s)', (canPop, arrows) => {
    render(
      <Localizations>
        <RouteScopeContext.Provider value={scope(canPop)}>
          {MyAppBar.create(1, 'Page')}
        </RouteScopeContext.Provider>
      </Localizations>,
    );
    expect(screen.queryAllByRole('button', { name: 'Back' }).length).toBe(arrows);
  });
});
