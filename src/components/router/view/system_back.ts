import { backButton } from '../../../platform/back_button/back_button';
import { appRouter } from '../index';
import { askBackGuards } from './back_guards';

/** The system back action: the top page's guards first, then close the top page, else leave the app. */
export function systemBack(): void {
  const top = appRouter.stack.at(-1);
  if (!top) return;
  if (askBackGuards(entryKeyOf(top.id))) return;
  if (!appRouter.pop()) backButton.get().exitApp();
}

export function entryKeyOf(id: number): string {
  return `route-${id}`;
}
