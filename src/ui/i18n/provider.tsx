import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';

import { secureStore } from '@/device/secureStore';

import { ar } from './ar';
import { type Catalog, en } from './en';

export type Locale = 'ar' | 'en';

export const LOCALE_KEY = 'tavrelo.locale';

const catalogs: Record<Locale, Catalog> = { ar, en };

/** Only the exact stored texts "ar" and "en" choose a language; anything else is ignored. */
export function parseLocale(value: string | null | undefined): Locale | null {
  return value === 'ar' || value === 'en' ? value : null;
}

export type I18nValue = {
  locale: Locale;
  t: Catalog;
  /** True in Arabic. The layout runs right to left in both languages regardless. */
  isRTL: boolean;
  /** False until the stored choice has been read (or found missing). */
  ready: boolean;
  setLocale: (next: Locale) => Promise<void>;
};

const I18nContext = createContext<I18nValue | null>(null);

export function I18nProvider({ children }: { children: ReactNode }) {
  const [locale, setLocaleState] = useState<Locale>('ar');
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let alive = true;
    secureStore
      .getItem(LOCALE_KEY)
      .then((stored) => {
        const parsed = parseLocale(stored);
        if (alive && parsed) setLocaleState(parsed);
      })
      .catch(() => {})
      .finally(() => {
        if (alive) setReady(true);
      });
    return () => {
      alive = false;
    };
  }, []);

  const setLocale = useCallback(async (next: Locale) => {
    setLocaleState(next);
    await secureStore.setItem(LOCALE_KEY, next);
  }, []);

  const value = useMemo<I18nValue>(
    () => ({ locale, t: catalogs[locale], isRTL: locale === 'ar', ready, setLocale }),
    [locale, ready, setLocale],
  );

  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nValue {
  const value = useContext(I18nContext);
  if (!value) throw new Error('useI18n must be used inside I18nProvider');
  return value;
}
