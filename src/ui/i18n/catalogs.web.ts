import { ar } from './ar';
import type { Catalog } from './en';

// The web build starts in Arabic with the Arabic texts alone: the English ones are a chunk of
// their own, fetched the first time English is chosen (or found stored) and kept from then on.
let english: Catalog | undefined;
let loading: Promise<Catalog> | undefined;

/** The catalog of a language: Arabic at once, English once its chunk has loaded. */
export function catalogOf(locale: 'ar' | 'en'): Catalog | Promise<Catalog> {
  if (locale === 'ar') return ar;
  if (english) return english;
  loading ??= import('./en').then(
    (module) => (english = module.en),
    (error: unknown) => {
      // a failed fetch is tried again the next time
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
