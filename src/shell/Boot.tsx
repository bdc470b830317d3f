import { Redirect } from 'expo-router';
import { useEffect } from 'react';

import { hideSplash } from '@/device/splash';

export default function Boot() {
  useEffect(() => hideSplash(), []);
  return <Redirect href="/(tabs)" />;
}
