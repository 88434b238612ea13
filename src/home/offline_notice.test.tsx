// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Localizations } from '../generated/intl';
import { installFakeAdapters } from '../platform/fake_adapters';
import { OfflineNotice, useOnReconnect } from './offline_notice';

// Unmounts each test's tree; a notice left in the document would make the next test find a status
// it did not cause.
afterEach(cleanup);

function Home({ onBack }: { onBack: () => void }) {
  useOnReconnect(onBack);
  return <OfflineNotice />;
}

/**
 * The fakes are set before the render, because the first render already reads the network state.
 */
function start(languages: string[], online: boolean) {
  const fakes = installFakeAdapters();
  fakes.deviceLocale.setLanguages(languages);
  fakes.networkStatus.set(online);
  const reconnects: string[] = [];
  render(
    <Localizations>
      <Home onBack={() => reconnects.push('sync')} />
    </Localizations>,
  );
  return { network: fakes.networkStatus, reconnects };
}

describe('OfflineNotice', () => {
  it.each([
    [['en-US'], 'You are offline: showing what is saved on this phone'],
    [['zh-CN'], '当前离线：显示本机已保存的内容'],
  ])('says so in %s while the phone has no network, and goes once it is back', async (languages, text) => {
    const { network } = start(languages, false);
    // The bar's code is fetched with the first notice.
    await waitFor(() => expect(screen.getByRole('status').textContent).toContain(text));

    // act applies the re-render before the next line looks; queryByRole gives null for a missing
    // element where getByRole would throw.
    act(() => network.set(true));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('syncs on each return of the network, not when it goes', () => {
    const { network, reconnects } = start(['en-US'], true);
    expect(screen.queryByRole('status')).toBeNull();

    act(() => network.set(false));
    // Neither mounting while online nor losing the network counts as a return.
    expect(reconnects).toHaveLength(0);
    act(() => network.set(true));
    act(() => network.set(false));
    act(() => network.set(true));
    // Off, on, off, on: two returns, so two calls.
    expect(reconnects).toHaveLength(2);
  });
});
