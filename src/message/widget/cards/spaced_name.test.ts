/*
 * Checks that Latin letters anywhere in a name, even beside Chinese ones, turn the spacing off.
 */
import { describe, expect, it } from 'vitest';
import { isSpacedName } from './spaced_name';

describe('button name spacing', () => {
  it.each([
    ['同意', true],
    ['补充 材料', true],
    ['Approve', false],
    ['Ask for details', false],
    ['OK 同意', false],
    ['Rückgabe', false],
  ])('%s is spaced: %s', (name, spaced) => {
    expect(isSpacedName(name)).toBe(spaced);
  });
});
