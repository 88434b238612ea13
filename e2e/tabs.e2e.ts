/*
 * Opens the app in two tabs of one browser context, which share their storage, and passes it back
 * and forth between them. Only one tab shows the home page at a time; the other shows a notice
 * with a button that takes the app over.
 */
import { describe, it } from 'vitest';
import { setupJourneys } from './harness';
import { onRoute, startSignedIn } from './login_steps';

const journeys = setupJourneys();

describe('a second tab', () => {
  it.each([
    ['en-US', 'Zelora OA is open in another tab', 'Use here'],
    ['zh-CN', 'Zelora OA 已在另一个标签页中打开', '在此标签页使用'],
  ])(
    'says in %s that the app is open in another tab, and takes it over on request',
    async (locale, notice, useHere) => {
      const phone = await journeys.openPhone({ locale });
      const first = phone.page;
      await startSignedIn(first, journeys.baseUrl);
      await onRoute(first, 'HomeRoute');

      const second = await phone.context.newPage();
      await second.goto('/');
      await second.getByText(notice, { exact: true }).waitFor();
      await second.getByRole('button', { name: useHere }).click();
      await onRoute(second, 'HomeRoute');
      // the tab that gave the app up starts afresh and waits in its turn
      await first.getByText(notice, { exact: true }).waitFor();

      // Taking it back proves that the tab which lost the app can claim it again.
      await first.getByRole('button', { name: useHere }).click();
      await onRoute(first, 'HomeRoute');
      await second.getByText(notice, { exact: true }).waitFor();
    },
  );
});
