// Stand-in for the push service, the system's notification settings and its scheduler.
// Tests set the permission and token, then read what the app asked for.

type PermissionStatus = 'granted' | 'denied' | 'undetermined';
type Permission = {
  status: PermissionStatus;
  granted: boolean;
  canAskAgain: boolean;
  expires: 'never';
};
type Listener = (value: unknown) => void;

export enum AndroidImportance {
  UNKNOWN = 0,
  UNSPECIFIED = 1,
  NONE = 2,
  MIN = 3,
  LOW = 4,
  DEFAULT = 5,
  HIGH = 6,
  MAX = 7,
}

export enum AndroidNotificationVisibility {
  UNKNOWN = 0,
  PUBLIC = 1,
  PRIVATE = 2,
  SECRET = 3,
}

export enum SchedulableTriggerInputTypes {
  CALENDAR = 'calendar',
  DAILY = 'daily',
  WEEKLY = 'weekly',
  MONTHLY = 'monthly',
  YEARLY = 'yearly',
  DATE = 'date',
  TIME_INTERVAL = 'timeInterval',
}

type Content = { title?: string | null; body?: string | null; data?: Record<string, unknown> };
type Request = { identifier: string; content: Content; trigger: Record<string, unknown> };

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

const state = {
  permission: 'undetermined' as PermissionStatus,
  canAskAgain: true,
  /** What the user answers when the system dialog opens. */
  answer: 'granted' as PermissionStatus,
  token: 'ExponentPushToken[test-device]' as string | null,
  failing: false,
  handler: null as unknown,
  /** The tap that started the app, as the system keeps it. */
  lastResponse: null as unknown,
  responseListeners: new Set<Listener>(),
  receivedListeners: new Set<Listener>(),
  /** Scheduled notifications by identifier, as the system keeps them. */
  scheduled: new Map<string, Request>(),
};

function permission(status: PermissionStatus): Permission {
  return {
    status,
    granted: status === 'granted',
    canAskAgain: state.canAskAgain,
    expires: 'never',
  };
}

function guard(): void {
  if (state.failing) throw new Error('notifications unavailable');
}

export const setNotificationHandler = jest.fn((handler: unknown) => {
  state.handler = handler;
});

export const setNotificationChannelAsync = jest.fn(async (id: string, channel: object) => {
  guard();
  return { id, ...channel };
});

export const getPermissionsAsync = jest.fn(async () => {
  guard();
  return permission(state.permission);
});

export const requestPermissionsAsync = jest.fn(async () => {
  guard();
  state.permission = state.answer;
  if (state.answer !== 'granted') state.canAskAgain = false;
  return permission(state.permission);
});

export const getExpoPushTokenAsync = jest.fn(async (options?: { projectId?: string }) => {
  guard();
  if (!options?.projectId) throw new Error('no projectId');
  if (!state.token) throw new Error('no token');
  return { type: 'expo', data: state.token };
});

export const getDevicePushTokenAsync = jest.fn(async () => {
  guard();
  return { type: 'android', data: 'device-token' };
});

export const addNotificationResponseReceivedListener = jest.fn((listener: Listener) => {
  state.responseListeners.add(listener);
  return { remove: () => state.responseListeners.delete(listener) };
});

export const addNotificationReceivedListener = jest.fn((listener: Listener) => {
  state.receivedListeners.add(listener);
  return { remove: () => state.receivedListeners.delete(listener) };
});

let generated = 0;

export const scheduleNotificationAsync = jest.fn(
  async (request: { identifier?: string; content: Content; trigger: Record<string, unknown> }) => {
    guard();
    const identifier = request.identifier ?? `generated-${++generated}`;
    // Like the system: a date trigger in the past is refused, and an identifier in use is replaced.
    const date = request.trigger?.date;
    if (request.trigger?.type === SchedulableTriggerInputTypes.DATE && typeof date === 'number') {
      if (date <= Date.now()) throw new Error('trigger date is in the past');
    }
    state.scheduled.set(identifier, {
      identifier,
      content: { title: null, body: null, data: {}, ...request.content },
      trigger: { ...request.trigger },
    });
    return identifier;
  },
);

export const getAllScheduledNotificationsAsync = jest.fn(async () => {
  guard();
  return [...state.scheduled.values()].map((request) => ({ ...request }));
});

export const cancelScheduledNotificationAsync = jest.fn(async (identifier: string) => {
  guard();
  state.scheduled.delete(identifier);
});

export const cancelAllScheduledNotificationsAsync = jest.fn(async () => {
  guard();
  state.scheduled.clear();
});

export const getLastNotificationResponseAsync = jest.fn(async () => state.lastResponse);
export const getLastNotificationResponse = jest.fn(() => state.lastResponse);
export const clearLastNotificationResponseAsync = jest.fn(async () => {
  state.lastResponse = null;
});
export const clearLastNotificationResponse = jest.fn(() => {
  state.lastResponse = null;
});
export const useLastNotificationResponse = jest.fn(() => undefined);
export const setBadgeCountAsync = jest.fn(async () => true);
export const getBadgeCountAsync = jest.fn(async () => 0);

/** The handler the app installed, as the system would call it. */
export function __handler(): unknown {
  return state.handler;
}

export function __setPermission(options: {
  status?: PermissionStatus;
  canAskAgain?: boolean;
  answer?: PermissionStatus;
}): void {
  if (options.status) state.permission = options.status;
  if (options.canAskAgain !== undefined) state.canAskAgain = options.canAskAgain;
  if (options.answer) state.answer = options.answer;
}

export function __setToken(token: string | null): void {
  state.token = token;
}

export function __setFailing(value: boolean): void {
  state.failing = value;
}

/** What is scheduled now, by identifier order. */
export function __scheduled(): Request[] {
  return [...state.scheduled.values()].sort((a, b) => a.identifier.localeCompare(b.identifier));
}

/** Schedules a notification of someone else (another app part or library) directly. */
export function __scheduleForeign(request: Request): void {
  state.scheduled.set(request.identifier, request);
}

/** The scheduled notification as delivered and tapped: it leaves the schedule. */
function deliveredTap(identifier: string): unknown {
  const request = state.scheduled.get(identifier);
  if (!request) throw new Error(`nothing scheduled as ${identifier}`);
  state.scheduled.delete(identifier);
  return {
    notification: { date: Date.now(), request },
    actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
  };
}

/** Simulates the delivery of a scheduled notification and the user's tap on it. */
export function __tapScheduled(identifier: string): void {
  __emitResponse(deliveredTap(identifier));
}

/** Simulates a start of the app by a tap on a scheduled notification once delivered. */
export function __launchByScheduled(identifier: string): void {
  state.lastResponse = deliveredTap(identifier);
}

/** Simulates a tap on a notification. */
export function __emitResponse(response: unknown): void {
  state.lastResponse = response;
  for (const listener of state.responseListeners) listener(response);
}

/** Simulates a start of the app by a tap on a notification. */
export function __setLaunchResponse(response: unknown): void {
  state.lastResponse = response;
}

/** A tap on a delivered notification, shaped as the library reports it. */
export function __response(identifier: string, data: Record<string, unknown> = {}): unknown {
  return {
    actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
    notification: {
      date: 1767000000000,
      request: { identifier, content: { title: 'Tavrelo', body: '', data }, trigger: null },
    },
  };
}

/** Simulates a notification arriving while the app is open. */
export function __emitReceived(notification: unknown): void {
  for (const listener of state.receivedListeners) listener(notification);
}

/** Back to an undecided permission and a working push service; the installed handler stays. */
export function __reset(): void {
  state.permission = 'undetermined';
  state.canAskAgain = true;
  state.answer = 'granted';
  state.token = 'ExponentPushToken[test-device]';
  state.failing = false;
  state.lastResponse = null;
  state.responseListeners.clear();
  state.receivedListeners.clear();
  state.scheduled.clear();
}
