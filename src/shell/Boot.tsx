import { Redirect } from 'expo-router';
import { useEffect } from 'react';

import { BrandSplash } from '@/shell/BrandSplash';
import { runStartDecision, useStartStatus } from '@/shell/startDecision';

export { ONBOARDING_KEY } from '@/device/flags';

/** The start screen at "/": the splash while the start decision runs, then its route. */
export default function Boot() {
  const status = useStartStatus();

  useEffect(() => {
    void runStartDecision();
  }, []);

  switch (status) {
    case 'onboarding':
      return <Redirect href="/onboarding" />;
    case 'auth':
      return <Redirect href="/sign-in" />;
    case 'app':
      return <Redirect href="/(tabs)" />;
    default:
      return <BrandSplash />;
  }
}
