import { Db } from '../../components/database/db';
import { appRouter, QrScannerRoute } from '../../components/router';
import { log } from '../../components/utils/log';
import { MessagesUpdatedEvent, topBus } from '../../components/utils/top_bus';
import type { WebViewController } from '../../platform/web_view/web_view';
import { Settings } from '../settings';
import { storeAnsweredCard } from '../timeline/answered_card';
import { addTrustedHandler, type BridgeFunction } from './trusted_handler';

/** What a handler may do to the page that hosts the web view. */
export interface WebPageContext {
  /** Closes the top page of the stack without asking its back guard. */
  closeTopPage(): void;
}

type HandlerFactory = (context: WebPageContext) => BridgeFunction;

function argumentsText(args: readonly unknown[]): string {
  try {
    return JSON.stringify(args);
  } catch {
    return String(args);
  }
}

const goBack: HandlerFactory = (context) => (args) => {
  log.debug(`JS 接口 goBack 调用，传入参数： ${argumentsText(args)}`);
  context.closeTopPage();
  return true;
};

const updateMessage: HandlerFactory = () => async (args) => {
  log.debug(`JS 接口 updateMessage 调用，传入参数： ${argumentsText(args)}`);
  const [referenceId, statusText] = args;
  if (typeof referenceId !== 'string') throw new Error('updateMessage needs the reference id (text) first');
  if (statusText !== undefined && statusText !== null && typeof statusText !== 'string') {
    throw new Error('updateMessage takes the status text (text or null) second');
  }
  if (!Settings.isLoggedIn) return undefined;
  // Another account's copy of the card on this phone is not the signed-in user's to answer.
  const message = await Db.getMessageByReferenceId(referenceId, await Settings.userId);
  if (!message) return undefined;
  // The channel, its list and the to-do list show the answer at once, while the page may stay open.
  await storeAnsweredCard({
    messageId: message.messageId,
    read: true,
    statusText: statusText ?? undefined,
    actions: [],
  });
  topBus.fire(new MessagesUpdatedEvent());
  return undefined;
};

// The page's promise stays pending while the scanner is open.
const barcodeScan: HandlerFactory = () => async (args) => {
  log.debug(`JS 接口 barcodeScan 调用：传入参数：${argumentsText(args)}`);
  const scanned = await appRouter.pushWithResult<string>(new QrScannerRoute({ returnResult: true }));
  return { barcode: scanned ?? null };
};

/** The bridge handlers every web view of the container offers to company pages. */
export class JavascriptHandlers {
  private static _instance: JavascriptHandlers | undefined;

  static get instance(): JavascriptHandlers {
    return (JavascriptHandlers._instance ??= new JavascriptHandlers());
  }

  readonly handlers: ReadonlyMap<string, HandlerFactory> = new Map([
    ['goBack', goBack],
    ['updateMessage', updateMessage],
    ['barcodeScan', barcodeScan],
  ]);

  private constructor() {}

  registerAllHandlers(controller: WebViewController, context: WebPageContext): void {
    for (const [name, factory] of this.handlers) addTrustedHandler(controller, name, factory(context));
  }
}
