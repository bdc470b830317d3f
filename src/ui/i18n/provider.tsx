import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { ar } from './ar';
import { catalogOf } from './catalogs';
import type { Catalog } from './en';
import { inDoctorVoice } from './voice';

export type Locale = 'ar' | 'en';

/** Where the language choice is kept. The shell passes the device's store in; the ui knows no device. */
export type LocaleStore = {
  /** The stored text, null when none; may fail. */
  read: () => Promise<string | null>;
  /** May fail; the new language stays in use either way. */
  write: (value: Locale) => Promise<void>;
};

/** Only the exact stored texts "ar" and "en" choose a language; anything else is ignored. */
export function parseLocale(value: string | null | undefined): Locale | null {
  return value === 'ar' || value === 'en' ? value : null;
}

export type I18nValue = {
  locale: Locale;
  t: Catalog;
  /** True in Arabic. The layout runs right to left in both languages regardless. */
  isRTL: boolean;
  /** False until the stored choice has been read (or found missing) and its texts are at hand. */
  ready: boolean;
  /** Switches once the language's texts are at hand, then stores the choice; a newer choice
   *  made meanwhile wins. */
  setLocale: (next: Locale) => Promise<void>;
};

const I18nContext = createContext<I18nValue | null>(null);

/** Without a store the choice lives in memory only (tests and previews). */
export function I18nProvider({ children, store }: { children: ReactNode; store?: LocaleStore }) {
  const [shown, setShown] = useState<{ locale: Locale; t: Catalog }>({ locale: 'ar', t: ar });
  const [ready, setReady] = useState(!store);
  // the newest choice wins over a catalog still loading for an older one
  const latest = useRef(0);

  /** Shows `locale` once its catalog is at hand; false when a newer choice came first. */
  const show = useCallback(async (locale: Locale) => {
    const asked = ++latest.current;
    const found = catalogOf(locale);
    const t = found instanceof Promise ? await found : found;
    if (asked !== latest.current) return false;
    setShown({ locale, t });
    return true;
  }, []);

  useEffect(() => {
    if (!store) return;
    let alive = true;
    Promise.resolve()
      .then(() => store.read())
      .then((stored) => {
        const parsed = parseLocale(stored);
        if (alive && parsed) return show(parsed);
      })
      .catch(() => {})
      .finally(() => {
        if (alive) setReady(true);
      });
    return () => {
      alive = false;
    };
  }, [store, show]);

  const setLocale = useCallback(
    async (next: Locale) => {
      if (await show(next)) await store?.write(next);
    },
    [store, show],
  );

  const { locale, t } = shown;
  const value = useMemo<I18nValue>(
    () => ({ locale, t, isRTL: locale === 'ar', ready, setLocale }),
    [locale, t, ready, setLocale],
  );

  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nValue {
  const value = useContext(I18nContext);
  if (!value) throw new Error('useI18n must be used inside I18nProvider');
  return value;
}

/**
 * Screens below it speak to a doctor when `doctor` is on: every text they read comes in the
 * doctor's register. Always drawn, so that the tree below keeps its state when the flag changes.
 */
export function DoctorVoice({ doctor, children }: { doctor: boolean; children: ReactNode }) {
  const outer = useI18n();
  const value = useMemo(
    () => (doctor ? { ...outer, t: inDoctorVoice(outer.t) } : outer),
    [outer, doctor],
  );
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}
