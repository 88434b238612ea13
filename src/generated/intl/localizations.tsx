import { ConfigProvider, setDefaultConfig } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { log } from '../../components/utils/log';
import { deviceLocale } from '../../platform/locale/locale';
import { AppLocale, resolveLocale } from './app_locale';
import { appLocalizationDelegate } from './app_localization_delegate';
import type { S } from './l10n';
import { isCatalogueLoaded, loadCatalogue } from './messages_all';

const Catalogue = createContext<S | undefined>(undefined);

/** The catalogue of the view tree; fails when no `Localizations` above the view loaded one. */
export function useS(): S {
  const s = useContext(Catalogue);
  if (!s) throw new Error('No catalogue loaded for this view tree: wrap it in <Localizations>');
  return s;
}

function subscribe(onChange: () => void): () => void {
  return deviceLocale.get().onChange(onChange);
}

function resolvedLocaleName(): string {
  return resolveLocale(deviceLocale.get().preferredLanguages()).name;
}

/**
 * Loads the catalogue for the device's languages (again when they change) and gives the toolkit's own
 * texts the same language. A language whose texts are still being fetched is shown once they are there;
 * the one on screen stays meanwhile.
 */
export function Localizations({ children }: { children: ReactNode }) {
  // The same on the server: the first screens are prerendered in each language at build time.
  const requested = useSyncExternalStore(subscribe, resolvedLocaleName, resolvedLocaleName);
  const ready = isCatalogueLoaded(AppLocale.parse(requested));
  // What is drawn: the requested language once its catalogue is there, till then the one on screen.
  const [drawn, setDrawn] = useState(() => ({ name: requested, complete: ready }));
  if (ready && (drawn.name !== requested || !drawn.complete)) setDrawn({ name: requested, complete: true });
  const [, noteFetched] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadCatalogue(AppLocale.parse(requested)).then(
      () => live && noteFetched(),
      (error: unknown) => log.warn(`The texts of ${requested} could not be fetched: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [requested, ready]);
  const s = useMemo(() => appLocalizationDelegate.load(AppLocale.parse(drawn.name)), [drawn]);
  const toolkitLocale = s.locale.languageCode === 'zh' ? zhCN : enUS;
  useEffect(() => {
    // Toasts and dialogs opened imperatively render outside this tree and read the default config.
    setDefaultConfig({ locale: toolkitLocale });
    document.documentElement.lang = s.locale.tag;
  }, [s, toolkitLocale]);
  return (
    <Catalogue.Provider value={s}>
      <ConfigProvider locale={toolkitLocale}>{children}</ConfigProvider>
    </Catalogue.Provider>
  );
}
