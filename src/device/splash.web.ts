import type { SplashModule } from './splash.types';

// The page (public/index.html) draws the brand splash itself from its first paint, before any
// script has loaded; the app removes it as soon as the first screen is drawn beneath it.
export const SPLASH_ELEMENT_ID = 'splash';

export const holdSplash: SplashModule['holdSplash'] = () => {};

export const hideSplash: SplashModule['hideSplash'] = () => {
  if (typeof document === 'undefined') return;
  document.getElementById(SPLASH_ELEMENT_ID)?.remove();
};
