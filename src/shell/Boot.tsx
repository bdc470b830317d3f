import { BrandSplash } from '@/shell/BrandSplash';

export { ONBOARDING_KEY } from '@/device/flags';

/**
 * The start screen at "/": the splash while the start decision runs. It exists only until the
 * decision is known; the root stack's guards then leave the slides, sign-in or the tabs.
 */
export default function Boot() {
  return <BrandSplash />;
}
