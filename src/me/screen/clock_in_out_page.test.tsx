// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Localizations } from '../../generated/intl';
import { Settings } from '../../module/settings';
import { installFakeAdapters } from '../../platform/fake_adapters';
import { ClockInOutPage } from './clock_in_out_page';

const account = 'li.wei@zelora.example';
let stored: Map<string, string>;

/**
 * Mounts the page for a signed-in account. Flags in `values` are stored first as text under the
 * account's key, so { autoClock: false } becomes 'false' under 'autoClockOf_' plus the account; a
 * flag left out has no entry at all.
 */
async function openPage(values: Record<string, boolean> = {}) {
  const { keyValueStore } = installFakeAdapters();
  // The store's live map, not a copy: the tests read later writes of the page through it.
  stored = keyValueStore.entries;
  for (const [key, value] of Object.entries(values)) stored.set(`${key}Of_${account}`, String(value));
  await Settings.init();
  Settings.logIn(account, 'tok');
  render(
    <Localizations>
      <ClockInOutPage />
    </Localizations>,
  );
}

const clockSwitch = () => screen.getByRole('switch', { name: 'Clock In/Out with App' });
const autoSwitch = () => screen.getByRole('switch', { name: 'Clock In/Out Automatically' });
const checked = (element: HTMLElement) => element.getAttribute('aria-checked');
/**
 * The async act lets state updates that follow the click settle before the next expectation.
 */
const tap = async (element: Element) => act(async () => void fireEvent.click(element));

describe('ClockInOutPage', () => {
  // Settings is shared by the tests of this file, so an account signed in by one must not reach
  // the next.
  beforeEach(() => Settings.logOut());
  afterEach(cleanup);

  it('shows both switches on for a user who never set them', async () => {
    await openPage();
    expect(screen.getByText('Clock In/Out')).toBeTruthy();
    expect(
      screen.getByText(
        "Clock in and out on this phone; when off, clock at the company's fingerprint scanner.",
      ),
    ).toBeTruthy();
    expect([checked(clockSwitch()), checked(autoSwitch())]).toEqual(['true', 'true']);
  });

  it('turning clocking off disables the automatic row but keeps its value; on again shows it', async () => {
    await openPage({ autoClock: false });
    await tap(clockSwitch());
    expect(Settings.clockSwitch).toBe(false);
    expect(stored.get(`clockSwitchOf_${account}`)).toBe('false');
    expect(autoSwitch().getAttribute('aria-disabled')).toBe('true');
    // A tap on the disabled row must do nothing: had it toggled, the stored false would now be
    // true and the next line would fail.
    await tap(autoSwitch());
    expect(Settings.autoClock).toBe(false);
    await tap(clockSwitch());
    // The automatic switch comes back off, the value it was opened with, rather than falling back
    // to the default of on.
    expect([checked(clockSwitch()), checked(autoSwitch())]).toEqual(['true', 'false']);
    await tap(autoSwitch());
    expect(Settings.autoClock).toBe(true);
    expect(stored.get(`autoClockOf_${account}`)).toBe('true');
  });
});
