import type { IconGlyph } from './icon_glyph';
import { parseFontAwesomeTable, parseMaterialTable } from './icon_tables';
import { LazyTable } from './lazy_table';

const material = new LazyTable(async () =>
  parseMaterialTable((await import('./material_icon_data')).default),
);
const fontAwesome = new LazyTable(async () =>
  parseFontAwesomeTable((await import('./font_awesome_icon_data')).default),
);

/** The two icon tables: Material icons by identifier, free Font Awesome icons by lower camel case name. */
export const IconMapper = {
  material,
  fontAwesome,

  /** "person", "ac_unit_outlined", "help_center_rounded", "home_sharp". */
  async getMaterialIconByName(name: string): Promise<IconGlyph | undefined> {
    return (await material.load()).get(name);
  },

  /** "addressBook" (regular where there is one), "solidAddressBook", "github", "fortyTwoGroup". */
  async getFontAwesomeIconByName(name: string): Promise<IconGlyph | undefined> {
    return (await fontAwesome.load()).get(name);
  },
};
