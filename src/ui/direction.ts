import { I18nManager } from 'react-native';

/** Whether the layout runs right to left. Icons that point somewhere follow this, never the language. */
export function isLayoutRTL(): boolean {
  return I18nManager.isRTL;
}
