/** The contract both platform twins of the start-up splash satisfy. */
export type SplashModule = {
  /** Keeps the splash up while the app starts; called once, before the first screen. */
  holdSplash: () => void;
  /** The first screen after the start decision is drawn: the splash goes. Again does nothing. */
  hideSplash: () => void;
};
