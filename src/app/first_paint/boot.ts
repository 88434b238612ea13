import { resolveLocale } from '../../generated/intl/app_locale';
import {
  ACCOUNT,
  DEFAULT_THEME_MODE,
  THEME_MODE_PREFIX,
  themeModeOf,
} from '../../module/settings/stored_names';
import { CONTRAST_KEY } from '../../module/theme/contrast_key';
import type { PageStart } from '../../platform/first_paint/page_start';
import { HOME_MARKUP_KEY, usableHomeMarkup } from '../../message/bloc/channel_list/home_markup';

/** The id of the page's own first paint, beside the app's root; the app removes it when its first screen is in. */
export const FIRST_PAINT_ID = 'first-paint';
/** The id of the template holding the prerendered sign-in screen in one language (by catalogue name). */
export const signInTemplateId = (locale: string): string => `first-paint-sign-in-${locale}`;

/** Marks the page's links to the sign-in page's scripts, which only a start without a stored sign-in fetches. */
export const SIGN_IN_SCRIPT = 'data-sign-in-script';

/** What the page knows before any of the app's code has arrived; only the start page ("/") is painted early. */
export interface BootInputs extends PageStart {
  /** The device's languages, most preferred first. */
  languages: readonly string[];
  /** The design-size factor of this screen. */
  pixel: number;
}

/** What the app would pick before its first screen, and which first screen the page paints itself. */
export interface BootChoice {
  /** The language's tag for the document ("zh-CN") and its catalogue's name ("zh_CN"). */
  lang: string;
  locale: string;
  dark: boolean;
  moreContrast: boolean;
  screen: { signIn: true } | { home: string } | undefined;
  /** No stored sign-in: the sign-in page's code comes beside the main chunk. */
  signedOut: boolean;
}

export function chooseFirstPaint(inputs: BootInputs): BootChoice {
  const locale = resolveLocale(inputs.languages);
  const account = inputs.read(ACCOUNT) ?? '';
  // A signed-out start draws the default appearance; a signed-in one the account's own.
  const stored = account ? inputs.read(THEME_MODE_PREFIX + account) : null;
  const mode = themeModeOf(stored ?? DEFAULT_THEME_MODE);
  const start = inputs.path === '/';
  const home = usableHomeMarkup(inputs.read(HOME_MARKUP_KEY), {
    account,
    locale: locale.name,
    pixel: inputs.pixel,
  });
  return {
    lang: locale.tag,
    locale: locale.name,
    dark: mode === 'dark' || (mode === 'system' && inputs.prefersDark),
    moreContrast: inputs.prefersMoreContrast || inputs.read(CONTRAST_KEY) === 'true',
    // A stored sign-in without a usable home screen paints nothing rather than another account's or a sign-in.
    screen: !start ? undefined : !account ? { signIn: true } : home === undefined ? undefined : { home },
    signedOut: !account,
  };
}

/** Elements that never belong to a screen's markup: they could load, run or send something. */
const FOREIGN = 'script,style,link,meta,base,iframe,frame,object,embed,form,template,noscript';
const SAFE_URL = /^(https?:|data:image\/|\/(?!\/)|#)/i;

/**
 * Only what draws: elements that could run or load anything else, event attributes and addresses other than
 * web, relative and image data ones go. The stored markup is our own, but it comes from storage.
 */
export function inertCopyOf(doc: Document, html: string): DocumentFragment {
  const template = doc.createElement('template');
  template.innerHTML = html;
  const content = template.content;
  content.querySelectorAll(FOREIGN).forEach((element) => element.remove());
  for (const element of content.querySelectorAll('*')) {
    for (const { name, value } of [...element.attributes]) {
      const url = /^(href|src|srcset|xlink:href|action|formaction|poster|background)$/i.test(name);
      if (/^on/i.test(name) || name === 'autofocus' || (url && !SAFE_URL.test(value.trim())))
        element.removeAttribute(name);
    }
  }
  // Nothing in it may be used or found as the app's own: the live screen replaces it.
  for (const element of content.querySelectorAll('[id],[data-top],[data-route]'))
    for (const name of ['id', 'data-top', 'data-route']) element.removeAttribute(name);
  content.querySelectorAll('input,textarea').forEach((field) => field.setAttribute('readonly', ''));
  content.querySelectorAll('button').forEach((button) => button.setAttribute('disabled', ''));
  return content;
}

/** Puts the choices on the document and paints the chosen first screen beside the app's (still empty) root. */
export function applyFirstPaint(doc: Document, choice: BootChoice): void {
  const root = doc.documentElement;
  root.lang = choice.lang;
  root.style.colorScheme = choice.dark ? 'dark' : 'light';
  if (choice.dark) root.setAttribute('data-prefers-color-scheme', 'dark');
  if (choice.moreContrast) root.setAttribute('data-contrast', 'more');
  if (choice.signedOut)
    doc
      .querySelectorAll<HTMLLinkElement>(`link[${SIGN_IN_SCRIPT}]`)
      .forEach((link) => (link.rel = 'modulepreload'));
  const screen = choice.screen;
  const html =
    screen && 'home' in screen
      ? screen.home
      : screen && doc.getElementById(signInTemplateId(choice.locale))?.innerHTML;
  const app = doc.getElementById('root');
  if (!html || !app) return;
  const paint = doc.createElement('div');
  paint.id = FIRST_PAINT_ID;
  paint.setAttribute('inert', '');
  paint.setAttribute('aria-busy', 'true');
  paint.append(inertCopyOf(doc, html));
  app.after(paint);
}
