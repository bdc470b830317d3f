import { setSessionStatus } from '@/shell/session/status';

/**
 * The slides are done: sign-in comes next, for a first start and for the profile's tour alike;
 * the routes behind sign-in go, as they do for a sign-out.
 */
export function finishOnboarding(): void {
  setSessionStatus('auth');
}
