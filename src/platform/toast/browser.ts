import type { Toaster } from './toast';

type ToastApi = (typeof import('antd-mobile/es/components/toast'))['default'];

// The toolkit's toast comes with the first one shown: the first screen rarely has one.
let toast: Promise<ToastApi> | undefined;

function loadToast(): Promise<ToastApi> {
  toast ??= import('antd-mobile/es/components/toast').then(
    (m) => m.default,
    (error: unknown) => {
      toast = undefined;
      throw error;
    },
  );
  return toast;
}

/** antd-mobile's toast: a short text over the current screen, replaced by the next one. */
export const browserToaster: Toaster = {
  show(text: string): void {
    loadToast().then(
      (Toast) => Toast.show({ content: text, duration: 2000 }),
      () => undefined,
    );
  },
};
