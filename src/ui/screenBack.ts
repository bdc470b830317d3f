import { router } from 'expo-router';
import { createContext, useContext } from 'react';

/** Outside the app's stack (a screen alone): back where the user came from, else Home. */
function backOrHome(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)');
}

/**
 * What back does on this screen. The root stack gives each of its screens its own: back where
 * the user came from, or to the screen's parent when it was opened first (a link, a reload).
 */
export const ScreenBackContext = createContext<() => void>(backOrHome);

export function useScreenBack(): () => void {
  return useContext(ScreenBackContext);
}
