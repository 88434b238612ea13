// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useConfig } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceLocale } from '../../platform/locale/fake';
import { deviceLocale } from '../../platform/locale/locale';
import { Localizations, useS } from './localizations';

/**
 * Puts one app text and one toolkit text in a single string, so one check shows that both follow
 * the same language.
 */
function Texts() {
  const s = useS();
  const { locale } = useConfig();
  return (
    <p>
      {s.tabNameMessage}/{locale.common.confirm}
    </p>
  );
}

describe('Localizations', () => {
  let device: FakeDeviceLocale;
  afterEach(cleanup);
  beforeEach(() => {
    device = new FakeDeviceLocale(['zh-TW']);
    deviceLocale.set(device);
  });

  it('follows the device language, for our texts and the toolkit texts alike', () => {
    render(
      <Localizations>
        <Texts />
      </Localizations>,
    );
    expect(screen.getByText('消息/确定')).toBeTruthy();
    // `act` flushes the re-render that the change notice sets off. German has no catalogue, so
    // both halves turn English.
    act(() => device.setLanguages(['de-DE']));
    expect(screen.getByText('Messages/Confirm')).toBeTruthy();
    expect(document.documentElement.lang).toBe('en');
  });

  it('fails for a view outside any catalogue', () => {
    // Without the provider the context holds its default, undefined, and `useS` throws during
    // rendering.
    expect(() => render(<Texts />)).toThrow(/No catalogue loaded/);
  });
});

describe('a language fetched on demand', () => {
  // A start in English: the Chinese texts are not in the app until a language change asks for them.
  async function freshStart() {
    // Clears the module registry so that the catalogue table starts with English alone. The
    // imports have to come after it: they then share one fresh copy of React and of the context,
    // without which hooks and provider would not meet.
    vi.resetModules();
    const testing = await import('@testing-library/react');
    const intl = await import('./localizations');
    const { deviceLocale: slot } = await import('../../platform/locale/locale');
    const { useConfig: config } = await import('antd-mobile');
    const device = new FakeDeviceLocale(['en-US']);
    slot.set(device);
    function FreshTexts() {
      const s = intl.useS();
      return (
        <p>
          {s.tabNameMessage}/{config().locale.common.confirm}
        </p>
      );
    }
    testing.render(
      <intl.Localizations>
        <FreshTexts />
      </intl.Localizations>,
    );
    return { device, testing };
  }

  it('keeps the language on screen while the new one is fetched, then draws it whole', async () => {
    const { device, testing } = await freshStart();
    try {
      expect(testing.screen.getByText('Messages/Confirm')).toBeTruthy();
      testing.act(() => device.setLanguages(['zh-CN']));
      // Checked without waiting: the import is still pending, so the old texts must stand.
      expect(testing.screen.getByText('Messages/Confirm')).toBeTruthy();
      expect(await testing.screen.findByText('消息/确定')).toBeTruthy();
      // Set by an effect after the texts are drawn: on a busy machine the check could come between the two.
      await testing.waitFor(() => expect(document.documentElement.lang).toBe('zh-CN'));
    } finally {
      // The fresh testing library keeps its own list of mounted trees, so its own `cleanup` has to
      // remove them, after a failure too.
      testing.cleanup();
    }
  });
});
