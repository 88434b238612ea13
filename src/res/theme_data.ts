import { AppTheme } from './app_theme';

/** A text style; the size is in design units (multiplied by `pixel` when drawn). */
export interface TextStyleData {
  fontSize: number;
  /** ARGB; undefined takes the theme's default text colour. */
  color: number | undefined;
}

/** The fixed colours and styles of one theme. Colours are 32-bit ARGB values. */
export interface ThemeData {
  brightness: AppTheme;
  primaryColor: number;
  dividerColor: number;
  dividerLineColor: number;
  splashColor: number;
  highlightColor: number;
  cardColor: number;
  scaffoldBackgroundColor: number;
  appBar: { backgroundColor: number; foregroundColor: number };
  bottomNavigationBar: { backgroundColor: number; selectedItemColor: number; unselectedItemColor: number };
  listTileColor: number;
  textButton: {
    padding: number;
    foregroundColor: number;
    backgroundColor: number;
    fontSize: number;
    fontWeight: number;
    borderColor: number;
    borderWidth: number;
  };
  /** The default text colour, also that of the display and headline styles. */
  textColor: number;
  textTheme: {
    displayLarge: TextStyleData;
    displayMedium: TextStyleData;
    displaySmall: TextStyleData;
    headlineMedium: TextStyleData;
    headlineSmall: TextStyleData;
    titleLarge: TextStyleData;
  };
}

const white = 0xffffffff;
const black = 0xff000000;
const transparent = 0x00000000;
const primary = 0xff3975c6;

function textTheme(color: number): ThemeData['textTheme'] {
  return {
    displayLarge: { fontSize: 17, color },
    displayMedium: { fontSize: 16, color },
    displaySmall: { fontSize: 15, color },
    headlineMedium: { fontSize: 14, color },
    headlineSmall: { fontSize: 13, color },
    titleLarge: { fontSize: 12, color: undefined },
  };
}

const light: ThemeData = {
  brightness: AppTheme.light,
  primaryColor: primary,
  dividerColor: 0xfff6f6f6,
  dividerLineColor: 0xfff6f6f6,
  splashColor: transparent,
  highlightColor: transparent,
  cardColor: white,
  scaffoldBackgroundColor: 0xfff5f6fa,
  appBar: { backgroundColor: primary, foregroundColor: white },
  bottomNavigationBar: {
    backgroundColor: 0xfffbfcfd,
    selectedItemColor: 0xff267ef0,
    unselectedItemColor: 0xff46494d,
  },
  listTileColor: white,
  textButton: {
    padding: 1,
    foregroundColor: 0xffb3b3b3,
    backgroundColor: white,
    fontSize: 17,
    fontWeight: 400,
    borderColor: transparent,
    borderWidth: 1,
  },
  textColor: 0xdd000000,
  textTheme: textTheme(0xdd000000),
};

const dark: ThemeData = {
  brightness: AppTheme.dark,
  primaryColor: primary,
  dividerColor: 0xff191919,
  dividerLineColor: 0xff1c1c1c,
  splashColor: transparent,
  highlightColor: transparent,
  cardColor: 0xff191919,
  scaffoldBackgroundColor: black,
  appBar: { backgroundColor: 0xff101010, foregroundColor: white },
  // The dark bar has no colour of its own in the design; it matches the dark top bar.
  bottomNavigationBar: {
    backgroundColor: 0xff101010,
    selectedItemColor: 0xff338bff,
    unselectedItemColor: 0xffa1a2a3,
  },
  listTileColor: 0xdd000000,
  textButton: { ...light.textButton, foregroundColor: 0xff656565, backgroundColor: 0xff151515 },
  textColor: white,
  textTheme: textTheme(white),
};

/** The two themes of the app. */
export const appThemeData: ReadonlyMap<AppTheme, ThemeData> = new Map([
  [AppTheme.light, light],
  [AppTheme.dark, dark],
]);

export function themeDataOf(theme: AppTheme): ThemeData {
  return theme === AppTheme.dark ? dark : light;
}
