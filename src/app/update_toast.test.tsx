// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Localizations } from '../generated/intl';
import { installFakeAdapters } from '../platform/fake_adapters';
import { offerAppUpdate } from './app_update';
import { UpdateToast } from './update_toast';

afterEach(cleanup);

describe('UpdateToast', () => {
  it('shows nothing until a version waits, then reloads onto the latest one only when asked', () => {
    installFakeAdapters();
    render(
      <Localizations>
        <UpdateToast />
      </Localizations>,
    );
    expect(screen.queryByText('A new version is ready')).toBeNull();

    // Each offer's callback records its own name, so the list tells which one ran and when.
    const taken: string[] = [];
    act(() => offerAppUpdate(() => taken.push('first')));
    // The second offer takes the place of the first while the toast is already up.
    act(() => offerAppUpdate(() => taken.push('second')));
    expect(screen.getByText('A new version is ready')).toBeTruthy();
    // Offering alone runs neither callback.
    expect(taken).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    // One press runs the later callback and leaves the replaced one uncalled.
    expect(taken).toEqual(['second']);
  });
});
