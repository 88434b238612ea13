// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Localizations } from '../../generated/intl';
import { FakeDeviceLocale } from '../../platform/locale/fake';
import { deviceLocale } from '../../platform/locale/locale';
import { FakePictureCache } from '../../platform/picture_cache/fake';
import { pictureCache } from '../../platform/picture_cache/picture_cache';
import { IconMapper } from '../../res/icons/icon_mapper';
import { AvatarIcon } from './avatar_icon';

/**
 * Renders an avatar that should end up as an icon and returns what identifies the glyph. The wait
 * is needed because nothing is drawn until the icon table has loaded.
 */
async function shownGlyph(avatar: string | undefined) {
  const { container } = render(<AvatarIcon avatar={avatar} size={40} iconSize={20} iconColor="white" />);
  // The matcher ignores the text and goes by class, since the glyph character differs from row to
  // row.
  const icon = await screen.findByText((_, element) => element?.classList.contains('app-icon') ?? false);
  expect(container.querySelector('img')).toBeNull();
  // codePointAt reads a whole code point even above 0xFFFF, where charCodeAt would give half of a
  // surrogate pair.
  return { codePoint: icon.textContent!.codePointAt(0), fontFamily: icon.style.fontFamily };
}

describe('AvatarIcon', () => {
  let pictures: FakePictureCache;
  beforeEach(() => {
    pictures = new FakePictureCache();
    pictureCache.set(pictures);
  });
  afterEach(cleanup);

  // "address-book" is tried as it stands and then as "addressBook", so both spellings reach the
  // same glyph. An empty Font Awesome name leaves no keys to try and falls through to the unknown
  // icon, while an empty or absent avatar means the person icon.
  it.each([
    ['material://PERSON', 'material', 'person'],
    ['person', 'material', 'person'],
    ['', 'material', 'person'],
    [undefined, 'material', 'person'],
    ['home_outlined', 'material', 'home_outlined'],
    ['fontawesome://address-book', 'fontAwesome', 'addressBook'],
    ['fontawesome://address_book', 'fontAwesome', 'addressBook'],
    ['fontawesome://solidAddressBook', 'fontAwesome', 'solidAddressBook'],
    ['fontawesome://no-such-icon', 'material', 'help_center_outlined'],
    ['fontawesome://', 'material', 'help_center_outlined'],
    ['material://no_such_icon', 'material', 'help_center_outlined'],
  ] as const)('shows %j as the %s icon %s', async (avatar, table, key) => {
    // The expected glyph is looked up by key, so no code points are written into the test.
    const expected =
      table === 'material'
        ? await IconMapper.getMaterialIconByName(key)
        : await IconMapper.getFontAwesomeIconByName(key);
    const shown = await shownGlyph(avatar);
    expect(shown.codePoint).toBe(expected!.codePoint);
    expect(shown.fontFamily).toContain(expected!.fontFamily);
  });

  it('shows a picture address as a picture covering the square, without the icon', () => {
    // The picture's loading indicator is found by its English name, so this test needs a language
    // and Localizations.
    deviceLocale.set(new FakeDeviceLocale(['en-US']));
    const { container } = render(
      <Localizations>
        <AvatarIcon avatar="https://oa.zelora.example/a.png" size={40} iconSize={20} iconColor="white" />
      </Localizations>,
    );
    pictures.last('https://oa.zelora.example/a.png');
    expect(container.querySelector('.app-icon')).toBeNull();
    // Nothing delivers the picture here, so the indicator stays up.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });
});
