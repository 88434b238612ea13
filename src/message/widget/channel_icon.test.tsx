// @vitest-environment happy-dom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Channel } from '../../models/channel';
import type { Color } from '../../res/argb';
import { ChannelIcon } from './channel_icon';

afterEach(cleanup);

/**
 * Only the background varies between the cases; the avatar stays the same icon.
 */
const channelWith = (avatarBackground: string) =>
  new Channel({
    channelId: 1,
    title: 'HR',
    avatarType: 'icon',
    avatarValue: 'material://groups',
    avatarBackground,
  });

describe('ChannelIcon', () => {
  // Each row gives the case's name, the channel's colour, the fallback tile, and then the expected
  // colours of tile and glyph. The fallback is a number with alpha first: in 0xffebf2fa the bytes
  // eb, f2 and fa are 235, 242 and 250.
  it.each<[string, string, Color | undefined, string, string]>([
    ['its own colour', '#43A047', undefined, 'rgb(67, 160, 71)', 'rgb(255, 255, 255)'],
    ['no colour', '', undefined, 'var(--app-primary)', 'rgb(255, 255, 255)'],
    ['a colour that is no colour', 'blue', undefined, 'var(--app-primary)', 'rgb(255, 255, 255)'],
    ['no colour, on a light fallback tile', '', 0xffebf2fa, 'rgb(235, 242, 250)', 'var(--app-primary)'],
    [
      'its own colour, despite a fallback tile',
      '#43A047',
      0xffebf2fa,
      'rgb(67, 160, 71)',
      'rgb(255, 255, 255)',
    ],
  ])('a channel with %s stays visible', async (_, avatarBackground, fallback, tile, glyph) => {
    const { container } = render(
      <ChannelIcon
        channel={channelWith(avatarBackground)}
        size={44}
        radius={6}
        iconSize={23.5}
        fallbackBackground={fallback}
      />,
    );
    const box = container.querySelector<HTMLElement>('.avatar-icon')!;
    expect(normalised(box.style.background)).toBe(tile);
    // The glyph may be drawn later than its tile, so it is awaited, whereas the tile is read
    // straight after the render.
    const icon = await waitFor(() => {
      const drawn = box.querySelector<HTMLElement>('.app-icon');
      expect(drawn).not.toBeNull();
      return drawn!;
    });
    expect(normalised(icon.style.color)).toBe(glyph);
  });
});

/** happy-dom keeps some colours as written and turns others into rgb(): compare hex colours as rgb(). */
function normalised(css: string): string {
  // Only six-digit hex colours match; var() and rgb() strings are returned as they are.
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(css);
  if (!hex) return css;
  // The slice drops the whole match and keeps the three pairs: "#43A047" gives 43, A0 and 47,
  // which are 67, 160 and 71.
  const [r, g, b] = hex.slice(1).map((part) => parseInt(part, 16));
  return `rgb(${r}, ${g}, ${b})`;
}
