/*
 * Drives `ThemeBloc` through the real `Settings` on fake stores, so both the emitted states and
 * the stored texts can be checked. Account A starts with no stored mode and B with `dark`; each
 * case signs A in before it builds its bloc.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectStates } from '../../components/bloc/bloc_test_helper';
import { Settings } from '../settings';
import { FakeKeyValueStore } from '../../platform/key_value_store/fake';
import { keyValueStore } from '../../platform/key_value_store/key_value_store';
import { FakeSecretStore } from '../../platform/secret_store/fake';
import { secretStore } from '../../platform/secret_store/secret_store';
import { ThemeBloc, ThemeChanged, ThemeState } from './theme_bloc';

const A = 'li.wei@zelora.example';
const B = 'chen.jing@zelora.example';

describe('ThemeBloc', () => {
  let kv: FakeKeyValueStore;
  let bloc: ThemeBloc;

  // `init` opens the stores only on its first call. Later cases still reach their new fake,
  // because `Settings` asks `keyValueStore` for the store at each access.
  beforeEach(async () => {
    kv = new FakeKeyValueStore(new Map([[`themeModeOf_${B}`, 'dark']]));
    keyValueStore.set(kv);
    secretStore.set(new FakeSecretStore());
    await Settings.init();
    Settings.logIn(A, 'tok');
  });
  afterEach(() => {
    bloc.close();
    Settings.logOut();
  });

  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['sepia', 'system'],
  ])('starts from the stored text %s as %s', (stored, mode) => {
    kv.entries.set(`themeModeOf_${A}`, stored);
    // The entry was changed behind the back of `Settings`; signing in again loads it before the
    // bloc's constructor reads the mode.
    Settings.logIn(A, 'tok');
    bloc = new ThemeBloc();
    expect(bloc.state).toEqual(new ThemeState(mode as ThemeState['themeMode']));
  });

  it('stores and emits a new mode, and neither for the current one', async () => {
    bloc = new ThemeBloc();
    // Set up after the sign-in, so the account write is not counted. A starts as `light`, the
    // fallback, so only the first `dark` is a change.
    const write = vi.spyOn(kv, 'setString');
    await expectStates(bloc, () => {
      bloc.add(new ThemeChanged('dark'));
      bloc.add(new ThemeChanged('dark'));
    }, [new ThemeState('dark')]);
    expect(write.mock.calls).toEqual([[`themeModeOf_${A}`, 'dark']]);
    await expectStates(bloc, () => bloc.add(new ThemeChanged('dark')), []);
  });

  it("takes the next user's own appearance when they sign in", async () => {
    bloc = new ThemeBloc();
    await expectStates(bloc, async () => {
      Settings.logOut();
      Settings.logIn(B, 'tok');
      // Gives the login event time to reach the bloc, which then reads B's stored `dark`.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }, [new ThemeState('dark')]);
  });
});
