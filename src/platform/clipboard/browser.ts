/*
 * Writes text through the browser's asynchronous clipboard, rejecting when there is none.
 */
import type { Clipboard } from './clipboard';

export const browserClipboard: Clipboard = {
  async writeText(text) {
    // Browsers expose navigator.clipboard only in secure contexts such as HTTPS.
    if (!navigator.clipboard) throw new Error('This browser offers no clipboard on this address');
    await navigator.clipboard.writeText(text);
  },
};
