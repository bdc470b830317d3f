// A tapped notification opens its route once the start allows: the tap that starts the app as
// well as the taps while it runs, each exactly once.
import * as Notifications from 'expo-notifications';
import { renderRouter, screen, act } from 'expo-router/testing-library';

import { resetNotificationTapsForTests } from '@/device/notificationTaps';
import { scheduleReminder } from '@/device/scheduledReminders';
import Boot from '@/shell/Boot';
import { enterApp } from '@/shell/session';
import { resetStartDecisionForTests } from '@/shell/session/startDecision';
import { appRoutes, heldStart } from '@/test/appRoutes';
import { AppText } from '@/ui/AppText';

/**
 * The controls with two underscores are not part of the library's own types, so the cast goes
 * through `unknown`. The tests use them to set the response the app was launched with, or to emit
 * one while it runs.
 */
const push = Notifications as unknown as {
  __reset: () => void;
  __setLaunchResponse: (response: unknown) => void;
  __emitResponse: (response: unknown) => void;
  __response: (identifier: string, data?: Record<string, unknown>) => unknown;
  __tapScheduled: (identifier: string) => void;
  __launchByScheduled: (identifier: string) => void;
};

/**
 * Each screen draws just its route's name, so finding that text proves which route is on show.
 */
const Named = (name: string) =>
  function Screen() {
    return <AppText>{name}</AppText>;
  };

let rendered: ReturnType<typeof renderRouter>;

/**
 * Starts at "/", where Boot sits, so every test passes through the start decision. Each test calls
 * `heldStart()` first and settles it after rendering; launch responses are set before this too.
 */
function renderApp() {
  rendered = renderRouter(
    appRoutes({
      index: Boot,
      '(tabs)/index': Named('home'),
      '(tabs)/explore': Named('explore'),
      '(tabs)/appointments': Named('appointments'),
      '(tabs)/profile': Named('profile'),
      notifications: Named('inbox'),
      'appointment/[id]/index': Named('appointment'),
      'sign-in': Named('sign-in'),
      onboarding: Named('onboarding'),
    }),
    { initialUrl: '/' },
  );
}

/** The routes of the app's stack, by name, bottom first. */
function stackNames(): string[] {
  // The state may wrap the app's stack in a `__root` route: then the names come from that route's
  // nested state, otherwise from the root itself. A nested state not there yet reads as an empty
  // list.
  const root = rendered.getRouterState() as
    { routes: { name: string; state?: { routes: { name: string }[] } }[] } | undefined;
  const app = root?.routes[0]?.name === '__root' ? root.routes[0].state : root;
  return (app?.routes ?? []).map((route) => route.name);
}

// Handled taps and the start decision outlive a single render, so without these resets one test
// would change what the next one sees.
beforeEach(() => {
  push.__reset();
  resetNotificationTapsForTests();
  resetStartDecisionForTests();
});

describe('the tap that starts the app', () => {
  it('opens the inbox once over the tabs, even when the listener reports the same tap', async () => {
    const tap = push.__response('launch');
    push.__setLaunchResponse(tap);
    const start = heldStart();
    renderApp();
    // The same tap now arrives by both ways, launch response and listener, while the start is
    // still undecided. Opened twice, it would leave a second "notifications" on the stack, since
    // `router.push` adds a copy.
    act(() => push.__emitResponse(tap));
    await start.settle('app');

    expect(await screen.findByText('inbox')).toBeTruthy();
    expect(stackNames()).toEqual(['(tabs)', 'notifications']);
  });

  it('waits for the sign-in when the start leads there', async () => {
    push.__setLaunchResponse(push.__response('launch'));
    const start = heldStart();
    renderApp();
    await start.settle('auth');

    expect(await screen.findByText('sign-in')).toBeTruthy();
    // The tap's route is held at this point: no tabs are mounted, so `openOverTabs` keeps it, and
    // `useTabsShown` takes it once `enterApp()` brings the tabs up.
    expect(stackNames()).toEqual(['sign-in']);
    act(() => enterApp());
    expect(await screen.findByText('inbox')).toBeTruthy();
    expect(stackNames()).toEqual(['(tabs)', 'notifications']);
  });
});

describe('taps while the app runs', () => {
  it('open the inbox on each new tap, and once for a tap reported twice', async () => {
    const start = heldStart();
    renderApp();
    await start.settle('app');
    expect(await screen.findByText('home')).toBeTruthy();

    // The data names an appointment, yet the inbox is expected: an `appointmentId` alone does not
    // make a tap a reminder.
    const tap = push.__response('first', { appointmentId: 'a1' });
    act(() => push.__emitResponse(tap));
    act(() => push.__emitResponse(tap));
    // `openOverTabs` awaits the start decision even when it is long made, so the push comes a few
    // microtasks after the tap; this empty `act` lets it land before the stack is read.
    await act(async () => {});
    expect(stackNames()).toEqual(['(tabs)', 'notifications']);

    // A new identifier counts as a new tap, so a second inbox goes on top of the first.
    act(() => push.__emitResponse(push.__response('second')));
    await act(async () => {});
    expect(stackNames()).toEqual(['(tabs)', 'notifications', 'notifications']);
  });
});

describe('a tap on a reminder', () => {
  const remind = async (appointmentId: string) => {
    const id = `tavrelo.reminder:hour:1903928400000:${encodeURIComponent(appointmentId)}`;
    const at = Date.parse('2030-05-01T08:00:00.000Z');
    // Checks that the reminder was really scheduled, as the tap that follows refers to it by
    // identifier alone.
    expect(await scheduleReminder({ id, appointmentId, at, title: 't', body: 'b' })).toBe(true);
    return id;
  };

  it("opens the reminder's appointment, not the inbox, when it starts the app and while it runs", async () => {
    push.__launchByScheduled(await remind('apt-1'));
    const start = heldStart();
    renderApp();
    await start.settle('app');
    expect(await screen.findByText('appointment')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/appointment/apt-1');
    expect(stackNames()).toEqual(['(tabs)', 'appointment/[id]/index']);

    // An id with a space and a slash: encoded it is "apt%202%2Fb", one segment that fits
    // `appointment/[id]`. Left raw, the slash would split it in two and the route would not match.
    const second = await remind('apt 2/b');
    act(() => push.__tapScheduled(second));
    await act(async () => {});
    // the id stays one path segment (the pathname reads back decoded)
    expect(rendered.getPathname()).toBe('/appointment/apt 2/b');
    expect(stackNames()).toEqual(['(tabs)', 'appointment/[id]/index', 'appointment/[id]/index']);
  });
});
