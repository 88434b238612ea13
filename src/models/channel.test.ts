/*
 * Checks how a channel reads its background colour from text, how its fields go to a stored row
 * and back, and the exact text it prints for logs.
 */
import { describe, expect, it } from 'vitest';
import { Channel } from './channel';

const channel = (avatarBackground: string) =>
  new Channel({
    channelId: 1,
    title: 'HR',
    avatarType: 'icon',
    avatarValue: 'material://mail',
    avatarBackground,
  });

describe('Channel', () => {
  // The result is opaque in each readable case: #801E88E5 loses its 80 and gives 0xff1e88e5. A
  // colour name gives undefined.
  it.each([
    ['#1E88E5', 0xff1e88e5],
    ['1E88E5', 0xff1e88e5],
    ['#801E88E5', 0xff1e88e5],
    ['##ff0000', 0xffff0000],
    ['blue', undefined],
  ])('background %s', (text, colour) => {
    expect(channel(text).backgroundColor).toBe(colour);
  });

  it('stores six columns and reads rows back with mute as "> 0" and the list fields empty', () => {
    const map = channel('#fff').toMap();
    expect(map).toEqual({
      channelId: 1,
      title: 'HR',
      avatarType: 'icon',
      avatarValue: 'material://mail',
      avatarBackground: '#fff',
      mute: false,
    });
    // The row read back has mute as the number 1, which must become true.
    const read = Channel.fromJson({ ...map, id: 4, mute: 1 });
    expect(read).toMatchObject({ id: 4, mute: true, excerpt: '', unread: 0, lastUpdateTimestamp: 0 });
    expect(Channel.fromJson({ ...map, avatarBackground: null }).avatarBackground).toBe('');
  });

  it('prints its fields for log lines', () => {
    // An id that was not set prints as null, and an empty text leaves nothing after its colon.
    expect(channel('').toString()).toBe(
      'Channel:\n    id: null, \t channelId: 1, \t title: HR, \t mute: false,\n    excerpt: , \t time: 0, \t unread: 0,\n' +
        '    headT: icon, \t headV: material://mail, \t headB: \n    ',
    );
  });
});
