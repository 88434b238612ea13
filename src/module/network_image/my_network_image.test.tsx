// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { Localizations } from '../../generated/intl';
import { FakeDeviceLocale } from '../../platform/locale/fake';
import { deviceLocale } from '../../platform/locale/locale';
import { FakePictureCache } from '../../platform/picture_cache/fake';
import { pictureCache } from '../../platform/picture_cache/picture_cache';
import { MyNetworkImage } from './my_network_image';
import { progressValue } from './use_picture';

/**
 * Shared by the tests, so that pictures.last(url) finds the load the rendered view started.
 */
const url = 'https://oa.zelora.example/pictures/1.png';

describe('MyNetworkImage', () => {
  let pictures: FakePictureCache;
  beforeEach(() => {
    // A new cache goes in before each render, because usePicture calls pictureCache.get() inside
    // its effect and the loads of one test must not show up in the next.
    pictures = new FakePictureCache();
    pictureCache.set(pictures);
    deviceLocale.set(new FakeDeviceLocale(['en-US']));
  });
  const show = (view: ReactNode) => render(<Localizations>{view}</Localizations>);
  afterEach(cleanup);

  // getByRole throws when there is no progress bar, so calling this is a check in itself; absence
  // is checked with queryByRole, which gives null.
  const bar = () => screen.getByRole('progressbar');

  it('shows the share downloaded while the length is known, and runs without a value otherwise', () => {
    show(MyNetworkImage.load(url, 'cover', 80, 80));
    const load = pictures.last(url);
    // 50 / 200 is 0.25, which LinearProgress multiplies by 100 and rounds to 25.
    act(() => load.progress(50, 200));
    expect(bar().getAttribute('aria-valuenow')).toBe('25');
    // With more received than announced the total cannot be right, so progressValue gives
    // undefined and the attribute is left out.
    act(() => load.progress(300, 200));
    expect(bar().hasAttribute('aria-valuenow')).toBe(false);
    act(() => load.progress(300, undefined));
    expect(bar().hasAttribute('aria-valuenow')).toBe(false);
  });

  it('shows the picture once it arrives and is decoded', async () => {
    const { container } = show(<MyNetworkImage url={url} fit="contain" width={120} />);
    // The async act lets the load's promise callback run and React render the img before it is
    // looked up.
    await act(async () => pictures.last(url).succeed());
    const img = container.querySelector('img')!;
    expect(img.src).toMatch(/^blob:/);
    // The blob has arrived but the img has not fired load: the decoded source still differs from
    // state.src, so the bar stays and the img is hidden.
    expect(bar()).toBeTruthy();
    fireEvent.load(img);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(img.style.objectFit).toBe('contain');
  });

  it.each([
    ['the download fails', async () => act(async () => pictures.last(url).fail())],
    [
      'the picture cannot be decoded',
      async (container: HTMLElement) => {
        await act(async () => pictures.last(url).succeed());
        // This failure comes through the img's onError, which sets the same failed phase as a
        // rejected load.
        fireEvent.error(container.querySelector('img')!);
      },
    ],
  ])('shows a named broken-picture tile when %s', async (_, breakIt) => {
    const { container } = show(<MyNetworkImage url={url} />);
    await breakIt(container);
    const tile = screen.getByRole('img', { name: 'Picture unavailable' });
    expect(tile.querySelector('.app-icon')!.textContent!.codePointAt(0)).toBe(0xe3ad);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('abandons the download when the view leaves', () => {
    const { unmount } = show(<MyNetworkImage url={url} />);
    unmount();
    // Unmounting runs the effect's cleanup, which aborts the controller whose signal was handed to
    // the cache.
    expect(pictures.last(url).signal.aborted).toBe(true);
  });
});

describe('progressValue', () => {
  // Equal amounts still count as known, giving 1, while a total of 0 is ruled out before it can
  // divide 0 by 0.
  it.each([
    [50, 200, 0.25],
    [200, 200, 1],
    [300, 200, undefined],
    [10, undefined, undefined],
    [0, 0, undefined],
  ])('for %s of %s is %s', (received, total, value) => expect(progressValue(received, total)).toBe(value));
});
