import type { IconGlyph, IconTable } from './icon_glyph';
import { parseFontAwesomeTable, parseMaterialTable } from './icon_tables';

/** A table that is fetched and parsed on first use, so the big lists stay off the first screen. */
export class LazyTable {
  private _table: IconTable | undefined;
  private _loading: Promise<IconTable> | undefined;

  constructor(private readonly _load: () => Promise<IconTable>) {}

  /** The table when it is in memory already. */
  get ready(): IconTable | undefined {
    return this._table;
  }

  load(): Promise<IconTable> {
    this._loading ??= this._load().then(
      (table) => (this._table = table),
      (error: unknown) => {
        // A failed fetch (offline on first use) is tried again by the next caller.
        this._loading = undefined;
        throw error;
      },
    );
    return this._loading;
  }
}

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
