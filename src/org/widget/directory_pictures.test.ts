/*
 * Pins down the icons and colours chosen by the two avatar functions and the grouping of phone
 * numbers. The tables pair an input with its full expected result, and nothing is rendered or
 * stored.
 */
import { describe, expect, it } from 'vitest';
import { OrgNode } from '../../models/org_node';
import { nodeAvatarLook, profileAvatarLook } from './avatar_colors';
import { groupedPhoneNumber } from './phone_number';

const node = (type: string, gender?: string, avatar?: string) =>
  new OrgNode({ userId: 1, nodeId: '1', name: 'N', parentId: '0', type, order: 0, gender, avatar });

describe('node pictures', () => {
  it.each([
    ['a department', node('organization'), { avatar: 'material://folder', iconColor: 0xff6fa5f2 }],
    [
      'a woman without avatar',
      node('employee', 'female'),
      { avatar: 'material://person', iconColor: 0xfffe5861 },
    ],
    [
      'a man without avatar',
      node('employee', 'male'),
      { avatar: 'material://person', iconColor: 0xff6fa5f2 },
    ],
    ['someone without gender', node('employee'), { avatar: 'material://person', iconColor: 0xff6fa5f2 }],
    [
      'a woman with avatar',
      node('employee', 'female', 'https://p/1.png'),
      { avatar: 'https://p/1.png', iconColor: 0xffff9800, backgroundColor: 0xfffff3e0 },
    ],
    [
      'a department with an icon',
      node('organization', undefined, 'material://business'),
      { avatar: 'material://business', iconColor: 0xff6fa5f2, backgroundColor: 0xffe3f2fd },
    ],
  ])('%s', (_, given, look) => {
    // toEqual compares the whole look, so the rows without a backgroundColor also check that a
    // node without an avatar gets none.
    expect(nodeAvatarLook(given)).toEqual(look);
  });

  it('draws a profile in orange for "female" and in blue for anyone else', () => {
    expect(profileAvatarLook('a', 'female')).toEqual({
      avatar: 'a',
      iconColor: 0xffffa726,
      backgroundColor: 0xfffff3e0,
    });
    // A missing avatar becomes an empty string, and a missing gender takes the blue branch because
    // only "female" leads to orange.
    expect(profileAvatarLook(undefined, undefined)).toEqual({
      avatar: '',
      iconColor: 0xff42a5f5,
      backgroundColor: 0xffe3f2fd,
    });
  });
});

describe('groupedPhoneNumber', () => {
  // Spaces are dropped before the test for a 1 followed by ten digits. "1381234567" has only nine
  // digits after its 1, and "23812345678" has eleven digits but only seven after its 1, so neither
  // is grouped.
  it.each([
    ['13812345678', '138 1234 5678'],
    ['138 1234 5678', '138 1234 5678'],
    [' 1 3 8123 45678 ', '138 1234 5678'],
    ['1381234567890', '138 1234 5678'],
    ['+86 138 1234 5678', '+86 1381 2345'],
    ['0213812345678', '021 3812 3456'],
    ['1381234567', undefined],
    ['23812345678', undefined],
    ['', undefined],
    ['8123', undefined],
  ])('%j shows as %j', (value, shown) => {
    // The result for no mobile number has to be undefined and not an empty string: ProfileItem
    // compares with undefined to choose between a dial button and its other forms.
    expect(groupedPhoneNumber(value)).toBe(shown);
  });
});
