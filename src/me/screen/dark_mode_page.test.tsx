// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '../../components/bloc';
import { Localizations } from '../../generated/intl';
import { Settings, type ThemeMode } from '../../module/settings';
import { installFakeAdapters } from '../../platform/fake_adapters';
import { keyValueStore } from '../../platform/key_value_store/key_value_store';
import { ThemeBloc } from '../../module/theme/theme_bloc';
import { DarkModePage } from './dark_mode_page';

const account = 'li.wei@zelora.example';

/**
 * Opens the page for an account whose mode is already stored, and returns the bloc so a test can
 * compare its state with what is on screen.
 */
async function openPage(stored: ThemeMode) {
  const fakes = installFakeAdapters();
  // The mode is kept per account, so the key must carry the same address that logs in below.
  fakes.keyValueStore.entries.set(`themeModeOf_${account}`, stored);
  await Settings.init();
  Settings.logIn(account, 'tok');
  // Created after the log-in, when the account that the stored mode belongs to is known; the tests
  // rely on it starting in that mode.
  const bloc = new ThemeBloc();
  render(
    <Localizations>
      <BlocProvider value={bloc}>
        <DarkModePage />
      </BlocProvider>
    </Localizations>,
  );
  return bloc;
}

const automaticSwitch = () => screen.getByRole('switch', { name: 'Automatic' });
const tap = async (element: Element) => act(async () => void fireEvent.click(element));

describe('DarkModePage', () => {
  // Settings outlives a single test, so the account is signed out before the next page opens.
  beforeEach(() => Settings.logOut());
  afterEach(cleanup);

  it('follows the system without manual choices while automatic', async () => {
    await openPage('system');
    expect(screen.getByText('Appearance')).toBeTruthy();
    expect(screen.getByText("Once enabled, this will follow the system's appearance settings.")).toBeTruthy();
    expect(automaticSwitch().getAttribute('aria-checked')).toBe('true');
    // The manual list is absent while automatic, not merely disabled, hence a query that may
    // return null.
    expect(screen.queryByText('Manual')).toBeNull();
  });

  it('always lands on light when automatic is turned off', async () => {
    const bloc = await openPage('system');
    await tap(automaticSwitch());
    // The choice must reach both the running bloc and the saved settings, or it would be lost or
    // not take effect.
    expect(bloc.state.themeMode).toBe('light');
    expect(Settings.themeMode).toBe('light');
    // The check mark is rendered only in the row of the current mode, so its test id tells which
    // row is marked.
    expect(screen.getByTestId('checked-light')).toBeTruthy();
    expect(screen.queryByTestId('checked-dark')).toBeNull();
  });

  it('marks and switches the manual choice, and turns automatic back on', async () => {
    const bloc = await openPage('light');
    expect(automaticSwitch().getAttribute('aria-checked')).toBe('false');
    await tap(screen.getByText('Dark'));
    expect(bloc.state.themeMode).toBe('dark');
    expect(screen.getByTestId('checked-dark')).toBeTruthy();
    // Turning automatic on from dark replaces the manual choice with 'system', and the list with
    // 'Light' and 'Dark' disappears.
    await tap(automaticSwitch());
    expect(bloc.state.themeMode).toBe('system');
    expect(screen.queryByText('Light')).toBeNull();
  });

  it('keeps the contrast mode the user turns on, for the device', async () => {
    await openPage('light');
    const contrast = screen.getByRole('switch', { name: 'More contrast' });
    expect(contrast.getAttribute('aria-checked')).toBe('false');
    await tap(contrast);
    expect(screen.getByRole('switch', { name: 'More contrast' }).getAttribute('aria-checked')).toBe('true');
    // This key holds no account, unlike the theme mode's: the contrast choice belongs to the
    // device.
    expect(keyValueStore.get().getBool('zelora.contrastMore')).toBe(true);
  });
});
