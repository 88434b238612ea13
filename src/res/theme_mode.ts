/** The appearance the user chose: always light, always dark, or whatever the system shows. */
export type ThemeMode = 'light' | 'dark' | 'system';
