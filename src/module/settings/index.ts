export { Settings } from './settings';
export type { ThemeMode } from './theme_mode';
