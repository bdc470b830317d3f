/* eslint-disable @typescript-eslint/no-require-imports -- the app loads once the server is in place */
// The hardware back button over the whole app: pushed screens pop, the tabs' first root leaves
// the app, the video room leaves its call, a sheet closes before anything else, and the lock
// screen leaves the app without moving the screens underneath.
import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import * as LocalAuthentication from 'expo-local-authentication';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';
import { BackHandler, DeviceEventEmitter, Modal } from 'react-native';

import { APP_LOCK_KEY } from '@/device/flags';
import { appointmentFixture, fixtures } from '@/test/fixtures';
import { ok, type ScreenServer, startScreenServer } from '@/test/screens';
import { standIn } from '@/test/videoStandIn';
import { ar } from '@/ui/i18n/ar';

jest.mock('@/device/video', () => jest.requireActual('@/test/videoStandIn'));

const V = '/api/mobile/v1/appointments/apt-1/video';
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const auth = LocalAuthentication as unknown as {
  __reset: () => void;
  __setResult: (result: { success: boolean; error?: string }) => void;
};

let server: ScreenServer;
let appRoutes: typeof import('@/test/appRoutes').appRoutes;
let Boot: typeof import('@/shell/Boot').default;
let VideoConsultation: typeof import('@/screens/video/VideoConsultation').default;
let AppText: typeof import('@/ui/AppText').AppText;
let cache: QueryClient | null = null;

beforeAll(async () => {
  server = await startScreenServer();
  process.env.EXPO_PUBLIC_VIDEO_HOST = 'rooms.example';
  Object.assign(server.routes, {
    [V]: () => ok({ ...fixtures.videoState, allowed: true, reason: null }),
    [`${V}/session`]: () => ok({ roomName: 'r1', role: 'patient' }),
    [`${V}/token`]: () => ok(fixtures.videoJoin),
    [`${V}/events`]: () => ok({ recorded: true }),
    '/api/mobile/v1/me': () => ok({ accountType: 'patient' }),
    '/api/mobile/v1/appointments': () => ok({ appointments: [appointmentFixture] }),
  });
  appRoutes = require('@/test/appRoutes').appRoutes;
  Boot = require('@/shell/Boot').default;
  VideoConsultation = require('@/screens/video/VideoConsultation').default;
  AppText = require('@/ui/AppText').AppText;
});
afterAll(async () => {
  cache?.clear();
  await server.close();
});

let exitApp: jest.SpyInstance;
beforeEach(() => {
  auth.__reset();
  standIn.reset();
  server.seen.length = 0;
  require('@/shell/session/startDecision').resetStartDecisionForTests();
  // a remembered session: the start leads to the tabs
  require('@/shell/session').runStartDecision({
    onboardingDone: async () => true,
    rememberMe: async () => true,
    storedSession: async () => true,
    serverSession: async () => true,
    signOut: async () => {},
    registerPush: () => {},
    sessionRevoked: () => {},
  });
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => exitApp.mockRestore());

const Named = (name: string) =>
  function Screen() {
    cache = useQueryClient();
    return <AppText>{name}</AppText>;
  };

let rendered: ReturnType<typeof renderRouter>;

async function openApp() {
  rendered = renderRouter(
    appRoutes({
      index: Boot,
      '(tabs)/index': Named('home'),
      '(tabs)/explore': Named('explore'),
      '(tabs)/appointments': Named('appointments'),
      '(tabs)/profile': Named('profile'),
      notifications: Named('inbox'),
      'appointment/[id]/video': VideoConsultation,
    }),
    { initialUrl: '/' },
  );
  await waitFor(() => expect(stack()).toEqual(['(tabs)[index]']));
}

type Route = { name: string; state?: { index?: number; routes: Route[] } };

/** The app's stack by route name, bottom first, with the tab shown in brackets. */
function stack(): string[] {
  const root = rendered.getRouterState() as { routes: Route[] } | undefined;
  const top = root?.routes[0]?.name === '__root' ? root.routes[0].state : root;
  return (top?.routes ?? []).map((route) => {
    const tabs = route.state;
    return tabs ? `${route.name}[${tabs.routes[tabs.index ?? 0]?.name}]` : route.name;
  });
}

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('the hardware back button', () => {
  it('pops a pushed screen, and on the first tab leaves the app', async () => {
    await openApp();
    act(() => router.push('/notifications'));
    await screen.findByText('inbox');
    expect(stack()).toEqual(['(tabs)[index]', 'notifications']);

    pressBack();
    await waitFor(() => expect(stack()).toEqual(['(tabs)[index]']));
    expect(exitApp).not.toHaveBeenCalled();

    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['(tabs)[index]']);
  });

  it('on another tab goes to the first one before leaving', async () => {
    await openApp();
    act(() => router.navigate('/(tabs)/explore'));
    await screen.findByText('explore');

    pressBack();
    await waitFor(() => expect(stack()).toEqual(['(tabs)[index]']));
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('closes the video room and leaves its call, reporting no end; a sheet closes first', async () => {
    await openApp();
    act(() => router.push('/appointment/apt-1/video'));
    fireEvent.press(await screen.findByTestId('video-check'));
    await waitFor(() => expect(screen.getAllByText(ar.video.checkReady)).toHaveLength(2));
    fireEvent.press(await screen.findByTestId('video-join'));
    await screen.findByTestId('call-timer');

    // Android hands the back press to the sheet's window, which asks to close
    fireEvent.press(screen.getByTestId('call-end'));
    await screen.findByTestId('end-confirm');
    act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    await waitFor(() => expect(screen.queryByTestId('end-confirm')).not.toBeOnTheScreen());
    expect(screen.getByTestId('call-timer')).toBeOnTheScreen();

    pressBack();
    await waitFor(() => expect(stack()).toEqual(['(tabs)[index]']));
    await waitFor(() => expect(standIn.alive()).toHaveLength(0));
    const events = server.seen
      .filter((s) => s.url === `${V}/events`)
      .map((s) => (JSON.parse(s.body) as { event: string }).event);
    expect(events).toEqual(['joined']);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('on the lock screen leaves the app and leaves the screens beneath as they were', async () => {
    store.set(APP_LOCK_KEY, '1');
    auth.__setResult({ success: false, error: 'user_cancel' });
    await openApp();
    act(() => router.push('/notifications'));
    await screen.findByText(ar.lock.title);

    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['(tabs)[index]', 'notifications']);
  });
});
