import { I18nManager } from 'react-native';

/** The app runs right to left in every language. Natively the build forces it too; this covers a
 * device whose setting slipped through. No reload follows: the next start picks it up. */
export function forceRightToLeft(): void {
  if (!I18nManager.isRTL) {
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(true);
  }
}

/** The document language only exists on the web. */
export function setDocumentLanguage(_locale: string): void {}
