import { appRouter } from '../components/router';
import { log } from '../components/utils/log';

/** The home-screen quick action that opens the clock-in page. */
export const CARD_PUNCHER_ACTION = 'card-puncher-page';
const CARD_PUNCHER_PATH = '/card-puncher-page';

export function onQuickAction(type: string): void {
  log.debug(`快捷动作：${type}`);
  if (type !== CARD_PUNCHER_ACTION) return;
  // Choosing the action again while the clock page is on top must not stack a second one.
  if (appRouter.topPath === CARD_PUNCHER_PATH) appRouter.replacePath(CARD_PUNCHER_PATH);
  else appRouter.pushPath(CARD_PUNCHER_PATH);
}
