export { I18nProvider, LOCALE_KEY, parseLocale, useI18n } from './provider';
export type { I18nValue, Locale } from './provider';
export type { Catalog } from './en';
