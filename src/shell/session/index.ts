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
export {
  bindSessionRevoked,
  firstScreenDrawn,
  runStartDecision,
} from '@/shell/session/startDecision';
export { StartGate, useStartRoute } from '@/shell/session/startRoute';
export { bindAppCache, enterApp } from '@/shell/session/enterApp';
export { finishOnboarding } from '@/shell/session/onboarding';
export { endSession, signOutOfApp, useSigningOut } from '@/shell/session/signOut';
export { openTappedNotification, useTabsShown } from '@/shell/session/notifications';
