import { lineHold } from '../../components/utils/line_hold';

const HELD_CLASS = 'app-icons-held';

/**
 * While the line is held, icons in `root` are drawn hidden in a plain font, so that the browser does not fetch
 * the icon fonts (250 KB) yet; an icon drawn by a font may show late without harm. Their name tables are
 * fetched as before: small, and the live screen keeps every element the early paint showed.
 */
export function hideIconsWhileHeld(root: HTMLElement = document.documentElement): void {
  root.classList.add(HELD_CLASS);
  void lineHold.released().then(() => root.classList.remove(HELD_CLASS));
}
