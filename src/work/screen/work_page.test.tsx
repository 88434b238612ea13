// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { routedAppTest } from '../../app/routed_app_test_setup';
import { Localizations } from '../../generated/intl';
import { Settings } from '../../module/settings';
import { WorkPage } from './work_page';

/**
 * Awaited at the top level, so the fake server is ready before any hook or test uses it.
 */
const { server } = await routedAppTest();

beforeEach(() => {
  Settings.logIn('li.wei@zelora.example', 'tok');
  // Set before the page renders, because the page asks for its apps as soon as it is mounted.
  server.answer('/apps', {
    code: 0,
    message: 'ok',
    data: {
      sections: [{ title: 'Office', apps: [{ title: 'Staff Guide', url: 'https://oa.zelora.example/' }] }],
    },
  });
});

describe('WorkPage', () => {
  it('shows the clock entry at once and the server’s sections after its own first refresh', async () => {
    render(
      <Localizations>
        <WorkPage />
      </Localizations>,
    );
    // Checked without waiting: the built-in entry must not depend on the server's answer.
    expect(screen.getByText('Workspace')).toBeTruthy();
    expect(screen.getByText('Clock In/Out')).toBeTruthy();
    expect(await screen.findByText('Staff Guide')).toBeTruthy();
    expect(screen.getByText('Office')).toBeTruthy();
    // One request proves that mounting asks exactly once, without any pull.
    expect(server.requestsTo('/apps')).toHaveLength(1);
  });
});
