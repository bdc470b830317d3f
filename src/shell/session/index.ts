// Who is signed in and where they start: the status that decides which routes exist, and every
// way it moves.
export {
  getSessionStatus,
  markStackLaidOut,
  openRoutes,
  type SessionStatus,
  type StartOutcome,
  useRouteStatus,
  useSessionStatus,
} from '@/shell/session/status';
export { firstScreenDrawn, runStartDecision } from '@/shell/session/startDecision';
export { StartGate, useStartRoute } from '@/shell/session/startRoute';
export { redirectSystemPath } from '@/shell/session/links';
export { finishOnboarding } from '@/shell/session/onboarding';
export {
  bindAccountCache,
  clearTemporaryData,
  endSession,
  enterApp,
  keepsAccountData,
  signIn,
  signOutOfApp,
  signUp,
  type SessionUser,
  SupersededAttempt,
  useSessionUser,
  useSigningOut,
} from '@/shell/session/lifetime';
export { openTappedNotification, useTabsShown } from '@/shell/session/notifications';
