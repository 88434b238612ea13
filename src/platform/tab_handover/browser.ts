/*
 * Passes take-over requests between tabs over a broadcast channel, which does not echo a message
 * to the object that posted it.
 */
import type { TabHandover } from './tab_handover';

const CHANNEL = 'zelora-oa-tabs';
const TAKE_OVER = 'take-over';

/** A broadcast channel between the app's tabs of one origin. */
export function browserTabHandover(): TabHandover {
  // Without BroadcastChannel, asking and listening quietly do nothing, while restarting still
  // works.
  const channel = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANNEL);
  return {
    askToTakeOver: () => channel?.postMessage(TAKE_OVER),
    onTakeOverAsked(handler) {
      const listener = (event: MessageEvent) => {
        if (event.data === TAKE_OVER) handler();
      };
      channel?.addEventListener('message', listener);
      return () => channel?.removeEventListener('message', listener);
    },
    restart: () => globalThis.location.reload(),
  };
}
