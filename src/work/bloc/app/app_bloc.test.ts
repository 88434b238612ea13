/*
 * Runs AppBloc against a scripted server and a fake network status, comparing the app titles it
 * shows after its making, after a refresh and after the network returns. Each test makes its blocs
 * from the built-in JSON, sends AppRefreshed and waits until the bloc is idle. The clock switch in
 * Settings and the built-in sections holder are shared by all blocs, so the order in which a test
 * makes blocs and sets the switch decides what it sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppsSections, AppsSectionsApps } from '../../../models/entity/apps_entity';
import { Settings } from '../../../module/settings';
import { FakeNetworkStatus } from '../../../platform/network_status/fake';
import { networkStatus } from '../../../platform/network_status/network_status';
import { signedInServerTest } from '../../../test_support/signed_in_server_test';
import { AppBloc, AppRefreshed, builtInAppsJson, builtInSections } from './app_bloc';

const serverSections = [
  {
    title: 'Office',
    apps: [
      {
        icon: { value: 'fontawesome://key', background: '43A047' },
        title: 'OTP',
        url: 'zelora:///onetime-password-page',
      },
    ],
  },
  { apps: [{ title: 'Guide', url: 'https://oa.zelora.example/webapp/beginner/' }] },
];

const { server } = await signedInServerTest();
const blocs: AppBloc[] = [];

/**
 * Sets the switch and the built-in JSON from the same value, so a bloc made with false starts with
 * a section whose app list is empty. Tests that need another value at refresh change Settings
 * afterwards.
 */
function made(clockSwitch: boolean): AppBloc {
  Settings.clockSwitch = clockSwitch;
  const bloc = new AppBloc(builtInAppsJson('Clock In/Out', clockSwitch));
  blocs.push(bloc);
  return bloc;
}

/** Refreshes and waits until the answer has been handled. */
async function refreshed(bloc: AppBloc): Promise<void> {
  bloc.add(new AppRefreshed());
  await bloc.whenIdle();
}

const titles = (bloc: AppBloc) =>
  bloc.state.sections.map((section) => (section.apps ?? []).map((app) => app.title));

let network: FakeNetworkStatus;

beforeEach(() => {
  // Put in place before a test makes its bloc, because the constructor sets up the listening to
  // the network status.
  networkStatus.set((network = new FakeNetworkStatus()));
  server.answer('/apps', { code: 0, message: 'ok', data: { sections: serverSections } });
});
afterEach(() => {
  // Emptying the list while closing keeps a bloc from being closed again after the next test.
  blocs.splice(0).forEach((bloc) => bloc.close());
});

describe('AppBloc', () => {
  it('starts with the built-in section alone: the clock entry on its amber tile', () => {
    const bloc = made(true);
    expect(bloc.state.sections).toEqual([
      new AppsSections({
        apps: [
          AppsSectionsApps.fromJson({
            icon: { value: 'material://location_on', background: 'FDB205' },
            title: 'Clock In/Out',
            url: 'zelora:///card-puncher-page',
          }),
        ],
      }),
    ]);
    // Identity matters here: the refresh takes the clock entry from this holder, not from the
    // bloc's state.
    expect(builtInSections.sections).toBe(bloc.state.sections);
  });

  // A refresh can only filter the entry out, never add it, so false at making and true at refresh
  // still gives an empty first list.
  it.each([
    [true, true, ['Clock In/Out']],
    [true, false, []],
    [false, true, []],
    [false, false, []],
  ])(
    'made with the clock switch %s and refreshed with it %s, lists %j first',
    async (atMaking, atRefresh, first) => {
      const bloc = made(atMaking);
      Settings.clockSwitch = atRefresh;
      await refreshed(bloc);
      expect(titles(bloc)).toEqual([first, ['OTP'], ['Guide']]);
      expect(bloc.state.sections[0].title).toBeUndefined();
    },
  );

  it('takes the clock switch of the user signed in when the next workspace is made', async () => {
    made(true).close();
    // Making the second bloc refills the shared holder with an empty section, so the switch turned
    // on afterwards finds no entry to keep.
    const next = made(false);
    Settings.clockSwitch = true;
    await refreshed(next);
    expect(titles(next)[0]).toEqual([]);
  });

  it.each([
    ['a failed request', { code: 1000001115, message: 'no' }],
    ['an answer without sections', { code: 0, message: 'ok', data: {} }],
  ])('keeps the list after %s', async (_, answer) => {
    const bloc = made(true);
    await refreshed(bloc);
    const shown = bloc.state;
    server.answer('/apps', answer);
    await refreshed(bloc);
    // The very same state object shows that the refresh emitted nothing.
    expect(bloc.state).toBe(shown);
  });

  it('asks again each time the network returns, and no more once closed', async () => {
    server.answer('/apps', { code: 1002, message: 'offline' });
    const bloc = made(true);
    await refreshed(bloc);
    expect(titles(bloc)).toEqual([['Clock In/Out']]);
    server.answer('/apps', { code: 0, message: 'ok', data: { sections: serverSections } });
    network.set(false);
    network.set(true);
    await vi.waitFor(() => expect(titles(bloc)).toEqual([['Clock In/Out'], ['OTP'], ['Guide']]));
    bloc.close();
    network.set(true);
    // Leaves time for a stray request to arrive; the two counted are the failed refresh and the
    // one after the network's return.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requestsTo('/apps')).toHaveLength(2);
  });
});
