// react-native-web's I18nManager is a stub: direction lives on the document element.
export function forceRightToLeft(): void {
  if (typeof document !== 'undefined') document.documentElement.dir = 'rtl';
}

export function setDocumentLanguage(locale: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = locale;
}
