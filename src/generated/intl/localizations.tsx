import { ConfigProvider, setDefaultConfig } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { deviceLocale } from '../../platform/locale/locale';
import { AppLocale, resolveLocale } from './app_locale';
import { appLocalizationDelegate } from './app_localization_delegate';
import type { S } from './l10n';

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
 * texts the same language.
 */
export function Localizations({ children }: { children: ReactNode }) {
  const name = useSyncExternalStore(subscribe, resolvedLocaleName);
  const s = useMemo(() => appLocalizationDelegate.load(AppLocale.parse(name)), [name]);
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
