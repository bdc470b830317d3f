import * as SplashScreen from 'expo-splash-screen';

/** Keeps the native splash up until the start decision is made. */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => {});
}
