export { DoctorVoice, I18nProvider, parseLocale, useI18n } from './provider';
export { inDoctorVoice } from './voice';
export type { I18nValue, Locale, LocaleStore } from './provider';
export type { Catalog } from './en';
