// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installAppRoutes } from '../../app/app_routes';
import { appRouter, CardPuncherRoute, OnetimePasswordRoute, WebRoute } from '../../components/router';
import { AppsSectionsApps } from '../../models/entity/apps_entity';
import { installFakeAdapters } from '../../platform/fake_adapters';
import { WorkCard } from './work_card';

const app = (json: Record<string, unknown>) => AppsSectionsApps.fromJson(json);
/**
 * A tile with a fixed icon and address, so that only the background differs between the colour
 * cases.
 */
const tile = (background: string) =>
  app({ icon: { value: 'material://http', background }, title: 'T', url: 'https://oa.zelora.example/' });

/**
 * Reduces the rendered card to plain values. `heading` is undefined when no `h2` was drawn, which
 * sets a missing title apart from an empty one.
 */
function cells(apps: AppsSectionsApps[], title?: string) {
  const { container } = render(<WorkCard title={title} apps={apps} />);
  return {
    heading: container.querySelector('h2')?.textContent,
    cells: [...container.querySelectorAll('.work-item')],
    tiles: [...container.querySelectorAll<HTMLElement>('.work-item__tile')].map((t) => t.style.background),
  };
}

// Links to pages of the app are opened by path, so the routes have to be registered before a cell
// is tapped.
installAppRoutes();

beforeEach(() => {
  installFakeAdapters();
  // Starting from an empty stack lets a test compare the whole stack with the single route it
  // expects.
  appRouter.replaceAll([]);
});
afterEach(() => {
  cleanup();
  appRouter.replaceAll([]);
});

describe('WorkCard', () => {
  // The cell count is rounded up to full rows of three: ceil(4 / 3) * 3 = 6, which leaves two
  // fillers. Being `DIV` elements, they have no click handler.
  it('fills the last row: four apps make six cells, the two fillers not tappable', () => {
    const card = cells(
      [1, 2, 3, 4].map((n) => app({ title: `App ${n}`, url: `https://oa.zelora.example/${n}` })),
      'Office',
    );
    expect(card.heading).toBe('Office');
    expect(card.cells.map((cell) => [cell.tagName, cell.textContent])).toEqual([
      ['BUTTON', 'App 1'],
      ['BUTTON', 'App 2'],
      ['BUTTON', 'App 3'],
      ['BUTTON', 'App 4'],
      ['DIV', ''],
      ['DIV', ''],
    ]);
  });

  it('draws no heading and no cells for an empty section without a title', () => {
    // Zero apps round up to zero cells, so an empty section gets no row of fillers either.
    expect(cells([])).toEqual({ heading: undefined, cells: [], tiles: [] });
  });

  // Only exactly six hex digits are read as a colour: `FDB205` becomes 0xff000000 + 0xfdb205 and
  // is written as `#fdb205`. The `#` makes seven characters and `FDB20` has five, so both fall
  // back to the neutral grey, as does `red`.
  it.each([
    ['six hex digits', 'FDB205', '#fdb205'],
    ['lower-case hex digits', 'fdb205', '#fdb205'],
    ['a leading "#"', '#FDB205', '#9e9e9e'],
    ['a colour name', 'red', '#9e9e9e'],
    ['too few digits', 'FDB20', '#9e9e9e'],
  ])('colours the tile of a background with %s', (_, background, colour) => {
    expect(cells([tile(background)]).tiles).toEqual([colour]);
  });

  it('shows an app without icon, title or address as a neutral, untappable tile', () => {
    const card = cells([app({})]);
    // Without an address the cell is drawn as a `DIV` instead of a button, the same element a
    // filler uses.
    expect(card.cells[0].tagName).toBe('DIV');
    expect(card.cells[0].textContent).toBe('');
    expect(card.tiles[0]).toBe('#9e9e9e');
  });
});

describe('WorkItem', () => {
  it.each([
    ['an app link by its path', 'zelora:///onetime-password-page', new OnetimePasswordRoute()],
    [
      'an app link holding the scheme twice without either',
      'zelora://zelora:///card-puncher-page',
      new CardPuncherRoute(),
    ],
    [
      'a web address in the web container',
      'https://oa.zelora.example/webapp/',
      new WebRoute({ targetUrl: 'https://oa.zelora.example/webapp/' }),
    ],
  ])('opens %s', (_, url, route) => {
    const card = cells([app({ title: 'App', url })]);
    fireEvent.click(card.cells[0]);
    // Comparing the full stack also proves that one tap opens one page.
    expect(appRouter.stack.map((entry) => entry.route)).toEqual([route]);
  });
});
