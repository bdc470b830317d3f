// react-native-web's I18nManager always says left to right: the document element carries the direction.
export function isLayoutRTL(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
}
