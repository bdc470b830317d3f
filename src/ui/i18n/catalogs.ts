import { ar } from './ar';
import { type Catalog, en } from './en';

/** The catalog of a language. Both are in the app's bundle, so either is there at once. */
export function catalogOf(locale: 'ar' | 'en'): Catalog | Promise<Catalog> {
  return locale === 'ar' ? ar : en;
}
