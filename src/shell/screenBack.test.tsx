// The header's back over the whole route table: a screen the user pushed goes back where they
// were; a screen they landed on (the route the process started on, a web reload, a link kept for
// after sign-in) goes to its parent in the table.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { enterApp } from '@/shell/session';
import { resetStartDecisionForTests } from '@/shell/session/startDecision';
import { appRoutes, heldStart, stackOf } from '@/test/appRoutes';
import { AppText } from '@/ui/AppText';
import { ar } from '@/ui/i18n/ar';
import { ScreenHeader } from '@/ui/ScreenHeader';

// Jest's Babel transform lifts this call above the imports, so the session modules, which import
// the client themselves, get the mock as well.
jest.mock('@/device/authClient');

/** A pushed screen: its header and its name. */
function pushed(name: string) {
  return function Pushed() {
    return (
      <>
        <ScreenHeader />
        <AppText>{name}</AppText>
      </>
    );
  };
}

/**
 * Set by `startAt` and read by `shows`, so a test has to start the app before it checks a screen.
 */
let rendered: ReturnType<typeof renderRouter>;

async function startAt(path: string, outcome: 'app' | 'auth' = 'app') {
  // The start is settled only after the first render, so the initial route is drawn while the
  // decision is still open, which is what `landedAtStart` stands for.
  const start = heldStart();
  rendered = renderRouter(
    appRoutes({
      'doctor/[slug]': pushed('doctor'),
      'booking/[slug]': pushed('booking'),
      'appointment/[id]/index': pushed('details'),
      'appointment/[id]/video': pushed('pre-join'),
      notifications: pushed('inbox'),
    }),
    { initialUrl: path },
  );
  await start.settle(outcome);
}

/**
 * Text and stack are waited for, while the pathname is read once, after both have settled.
 * `routes` runs from the bottom of the stack up and must match in full, so a leftover screen fails
 * the check.
 */
async function shows(text: string, routes: string[], pathname: string) {
  expect(await screen.findByText(text)).toBeOnTheScreen();
  await waitFor(() => expect(stackOf(rendered.getRouterState())).toEqual(routes));
  expect(rendered.getPathname()).toBe(pathname);
}

const back = () => fireEvent.press(screen.getByRole('button', { name: ar.common.back }));

beforeEach(() => resetStartDecisionForTests());

describe('back on a screen the process started on (a link, a reload)', () => {
  it('from the details goes to the appointments', async () => {
    await startAt('/appointment/apt-1');
    await shows('details', ['(tabs)', 'appointment/[id]/index'], '/appointment/apt-1');
    back();
    await shows('(tabs)/appointments', ['(tabs)'], '/appointments');
  });

  // The parent `/appointment/[id]` is filled with `apt-1` and names the route
  // `appointment/[id]/index`, which is not beneath. The details therefore take the pre-join's
  // place and are marked as landed; without that mark the second back would be a plain
  // `router.back()`.
  it('from the pre-join goes to its details, and from there to the appointments', async () => {
    await startAt('/appointment/apt-1/video');
    await shows('pre-join', ['(tabs)', 'appointment/[id]/video'], '/appointment/apt-1/video');
    back();
    await shows('details', ['(tabs)', 'appointment/[id]/index'], '/appointment/apt-1');
    back();
    await shows('(tabs)/appointments', ['(tabs)'], '/appointments');
  });

  it('from the booking goes to its doctor, and from there to Explore', async () => {
    await startAt('/booking/dr-sara');
    back();
    await shows('doctor', ['(tabs)', 'doctor/[slug]'], '/doctor/dr-sara');
    back();
    await shows('(tabs)/explore', ['(tabs)'], '/explore');
  });

  // Explore tells a landed doctor from a pushed one: a plain back would only uncover the tabs as
  // they stood.
  it('from a doctor kept for after sign-in goes to Explore', async () => {
    await startAt('/doctor/dr-sara', 'auth');
    expect(await screen.findByText('sign-in')).toBeOnTheScreen();
    act(() => enterApp());
    await shows('doctor', ['(tabs)', 'doctor/[slug]'], '/doctor/dr-sara');
    back();
    await shows('(tabs)/explore', ['(tabs)'], '/explore');
  });
});

describe('back on a screen the user opened', () => {
  // Starting from Home matters, because the details' parent is the appointments: ending on `/`
  // proves the parent was not used.
  it('goes where they were, Home included', async () => {
    await startAt('/');
    await shows('(tabs)/index', ['(tabs)'], '/');
    act(() => router.push('/appointment/apt-1'));
    await shows('details', ['(tabs)', 'appointment/[id]/index'], '/appointment/apt-1');
    act(() => router.push('/appointment/apt-1/video'));
    await shows(
      'pre-join',
      ['(tabs)', 'appointment/[id]/index', 'appointment/[id]/video'],
      '/appointment/apt-1/video',
    );
    back();
    await shows('details', ['(tabs)', 'appointment/[id]/index'], '/appointment/apt-1');
    back();
    await shows('(tabs)/index', ['(tabs)'], '/');
  });

  // Each screen settles whether it was landed on once, when it mounts. The pushed booking pops
  // normally, and the doctor, uncovered again, still goes to its parent.
  it('over a screen the process started on goes back to that screen', async () => {
    await startAt('/doctor/dr-sara');
    await shows('doctor', ['(tabs)', 'doctor/[slug]'], '/doctor/dr-sara');
    act(() => router.push('/booking/dr-sara'));
    await shows('booking', ['(tabs)', 'doctor/[slug]', 'booking/[slug]'], '/booking/dr-sara');
    back();
    await shows('doctor', ['(tabs)', 'doctor/[slug]'], '/doctor/dr-sara');
    back();
    await shows('(tabs)/explore', ['(tabs)'], '/explore');
  });
});
