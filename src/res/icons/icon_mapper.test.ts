/*
 * Checks icon look-ups against the real icon lists. Names go through IconMapper to the lazily
 * loaded tables, so the first look-up of a kind imports and parses its list and later ones reuse
 * it. The last group tests the key spelling alone, with no table.
 */
import { describe, expect, it } from 'vitest';
import { fontAwesomeKey } from './font_awesome_key';
import { IconMapper } from './icon_mapper';
import { unknownIcon } from './unknown_icon';

const free = 'Font Awesome 7 Free';

describe('IconMapper', () => {
  it.each([
    ['person', 'Material Icons'],
    ['ac_unit_outlined', 'Material Icons Outlined'],
    ['access_alarm_rounded', 'Material Icons Round'],
    ['home_sharp', 'Material Icons Sharp'],
    // a name of its own wins over a stem with a variant suffix
    ['insert_chart_outlined', 'Material Icons'],
    ['insert_chart_outlined_outlined', 'Material Icons Outlined'],
  ])('finds the Material icon %s in its variant font', async (name, fontFamily) => {
    expect((await IconMapper.getMaterialIconByName(name))?.fontFamily).toBe(fontFamily);
  });

  // The fallback icon is a hand-written copy of a table entry, so new icon data that moves its
  // code point fails here. Look-ups are case-sensitive, and a miss gives undefined, not the
  // fallback.
  it('keeps the unknown-name icon in step with the table', async () => {
    expect(await IconMapper.getMaterialIconByName('help_center_outlined')).toEqual(unknownIcon);
    expect(await IconMapper.getMaterialIconByName('Person')).toBeUndefined();
  });

  it.each([
    ['addressBook', free, 400],
    ['solidAddressBook', free, 900],
    ['closedCaptioning', free, 400],
    ['solidClosedCaptioning', free, 900],
    ['anchor', free, 900],
    ['github', 'Font Awesome 7 Brands', 400],
    ['zero', free, 900],
    ['fortyTwoGroup', 'Font Awesome 7 Brands', 400],
    ['fiveHundredPx', 'Font Awesome 7 Brands', 400],
  ])('finds the Font Awesome icon %s', async (name, fontFamily, fontWeight) => {
    expect(await IconMapper.getFontAwesomeIconByName(name)).toMatchObject({ fontFamily, fontWeight });
  });

  // Keys are camel case, so the hyphenated name misses. The plain "anchor" is already the 900
  // weight, and the list has no second key for it.
  it('has no key for names that are not in the set', async () => {
    expect(await IconMapper.getFontAwesomeIconByName('address-book')).toBeUndefined();
    expect(await IconMapper.getFontAwesomeIconByName('solidAnchor')).toBeUndefined();
  });
});

describe('fontAwesomeKey', () => {
  it.each([
    ['address-book', 'addressBook'],
    ['42-group', 'fortyTwoGroup'],
    ['500px', 'fiveHundredPx'],
    ['7', 'seven'],
  ])('keys %s as %s', (name, key) => expect(fontAwesomeKey(name)).toBe(key));
});
