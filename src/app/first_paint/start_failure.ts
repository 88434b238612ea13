import { FIRST_PAINT_ID } from './boot';

/** The id of the template holding, in one language, what the page says when the app's code cannot be fetched. */
export const failedStartTemplateId = (locale: string): string => `first-paint-failed-${locale}`;

/**
 * Offline without the service worker's copy, or a server error: the app's code never comes, and the early
 * paint (which takes no input) would stay forever. The page says so in its language instead, with a way to
 * try again. The main module's `error` also comes when one of the modules it imports could not be fetched.
 */
export function sayWhenCodeFails(doc: Document, locale: string, reload: () => void): void {
  const main = doc.querySelector('script[type="module"][src]');
  const show = () => {
    const html = doc.getElementById(failedStartTemplateId(locale))?.innerHTML;
    const app = doc.getElementById('root');
    if (!html || !app) return;
    doc.getElementById(FIRST_PAINT_ID)?.remove();
    app.innerHTML = html;
    app.querySelector('button')?.addEventListener('click', reload, { once: true });
  };
  main?.addEventListener('error', show, { once: true });
}
