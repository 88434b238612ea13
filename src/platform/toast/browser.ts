import { Toast } from 'antd-mobile';
import type { Toaster } from './toast';

/** antd-mobile's toast: a short text over the current screen, replaced by the next one. */
export const browserToaster: Toaster = {
  show(text: string): void {
    Toast.show({ content: text, duration: 2000 });
  },
};
