import type { ImageRequireSource } from 'react-native';

// The app's pictures, each named once. Fit and placement are decided where they are drawn.

export const brandAssets = {
  logo: require('../../assets/brand/logo-transparent.png') as ImageRequireSource,
  logoWhite: require('../../assets/brand/logo-white.png') as ImageRequireSource,
  splashBg: require('../../assets/backgrounds/splash.png') as ImageRequireSource,
  authBg: require('../../assets/backgrounds/auth.png') as ImageRequireSource,
  homeHero: require('../../assets/backgrounds/home-hero.png') as ImageRequireSource,
} as const;

/** The four onboarding slides, in the order they are shown. */
export const onboardingArt = {
  trust: require('../../assets/onboarding/trust.png') as ImageRequireSource,
  consult: require('../../assets/onboarding/consult.png') as ImageRequireSource,
  journey: require('../../assets/onboarding/journey.png') as ImageRequireSource,
  privacy: require('../../assets/onboarding/privacy.png') as ImageRequireSource,
} as const;

export const stateArt = {
  noAppointments: require('../../assets/states/no-appointments.png') as ImageRequireSource,
  noNotifications: require('../../assets/states/no-notifications.png') as ImageRequireSource,
  bookingSuccess: require('../../assets/states/booking-success.png') as ImageRequireSource,
  offline: require('../../assets/states/offline.png') as ImageRequireSource,
} as const;
