// The push registration for tests, with no token and no server call. A test opts in with
//   jest.mock('@/server/push');
import type * as push from '@/server/push';

const mock = {
  registerForPushNotifications: jest.fn<Promise<void>, []>(async () => {}),
  unregisterThisDevice: jest.fn<Promise<void>, []>(async () => {}),
} satisfies typeof push;

export const { registerForPushNotifications, unregisterThisDevice } = mock;
