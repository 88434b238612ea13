// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useConfig } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeDeviceLocale } from '../../platform/locale/fake';
import { deviceLocale } from '../../platform/locale/locale';
import { Localizations, useS } from './localizations';

/**
 * Shows one catalogue text and one toolkit text side by side, so a single assertion proves that
 * both providers switched.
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
    // zh-TW has no exact match, but its language is enough to resolve to zh_CN.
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
    // act lets the re-render and the effect that sets the document language finish before the
    // checks; de-DE matches nothing and falls back to English.
    act(() => device.setLanguages(['de-DE']));
    expect(screen.getByText('Messages/Confirm')).toBeTruthy();
    expect(document.documentElement.lang).toBe('en');
  });

  it('fails for a view outside any catalogue', () => {
    // useS reads the context, so a catalogue loaded by the earlier test does not help here.
    expect(() => render(<Texts />)).toThrow(/No catalogue loaded/);
  });
});
