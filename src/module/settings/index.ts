export { Settings } from './settings';
export type { ThemeMode } from '../../res/theme_mode';
