// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Localizations } from '../generated/intl';
import { installFakeAdapters } from '../platform/fake_adapters';
import { UnavailablePage } from './unavailable_page';

describe('UnavailablePage', () => {
  afterEach(cleanup);

  // Each row holds the device language, the expected title and the expected text; `%s` in the test
  // name takes the language.
  it.each([
    ['en-US', 'Not available yet', 'This page is not part of this version of the app.'],
    ['zh-CN', '暂未开放', '此版本的应用暂未提供这个页面。'],
  ])('says in %s that the page is still to come, never naming a route', (language, title, text) => {
    installFakeAdapters().deviceLocale.setLanguages([language]);
    render(
      <Localizations>
        <UnavailablePage />
      </Localizations>,
    );
    // Comparing the whole text of the banner and the main part, not a fragment, makes an added
    // route name fail the test.
    expect(screen.getByRole('banner').textContent).toBe(title);
    expect(screen.getByRole('main').textContent).toBe(text);
  });
});
