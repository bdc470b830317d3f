// Links that arrive while the app runs, through the router's own link subscription: signed out,
// the user stays on sign-in or the slides, and the link opens over the tabs once they are in.
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { redirectSystemPath } from '@/shell/session/links';
import { enterApp, finishOnboarding } from '@/shell/session';
import { resetStartDecisionForTests } from '@/shell/session/startDecision';
import { appRoutes, heldStart, named, stackOf } from '@/test/appRoutes';

jest.mock('@/device/authClient');

// The router subscribes to the system's links through expo-linking (the router's test helper
// stands in for it, so it is taken after that): the test hands the router a link through it.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the test helper's stand-in
const ExpoLinking = require('expo-linking') as typeof import('expo-linking');
let deliver: (url: string) => void = () => {};
jest.spyOn(ExpoLinking, 'addEventListener').mockImplementation((_type, listener) => {
  deliver = (url) => (listener as (event: { url: string }) => void)({ url });
  return { remove: () => {} } as ReturnType<typeof ExpoLinking.addEventListener>;
});

const drawn: string[] = [];
function app(name: string) {
  const Screen = named(name);
  return function Drawn() {
    drawn.push(name);
    return <Screen />;
  };
}

let rendered: ReturnType<typeof renderRouter>;
const stack = () => stackOf(rendered.getRouterState());

async function shows(text: string, routes: string[]) {
  expect(await screen.findByText(text)).toBeOnTheScreen();
  await waitFor(() => expect(stack()).toEqual(routes));
}

async function startSignedOut(place: 'sign-in' | 'onboarding') {
  const start = heldStart();
  rendered = renderRouter(
    {
      ...appRoutes({
        '(tabs)/index': app('home'),
        'doctor/[slug]': app('doctor'),
        services: app('services'),
        'qa-video': app('qa-video'),
      }),
      '+native-intent': { redirectSystemPath },
    },
    { initialUrl: '/' },
  );
  await start.settle(place === 'sign-in' ? 'auth' : 'onboarding');
  await shows(place, [place]);
}

const link = (url: string) => act(() => deliver(url));

beforeEach(() => {
  resetStartDecisionForTests();
  drawn.length = 0;
});

describe('a link while nobody is signed in', () => {
  const QA = 'tavrelo://qa-video?room=r1&url=https%3A%2F%2Fv.test%2Fr1&token=t&role=guest';
  const links = [
    // the link, what shows once signed in, its route, path and query
    ['tavrelo://doctor/dr-sara', 'doctor', 'doctor/[slug]', '/doctor/dr-sara', {}],
    ['tavrelo:///services', 'services', 'services', '/services', {}],
    [
      QA,
      'qa-video',
      'qa-video',
      '/qa-video',
      { room: 'r1', url: 'https://v.test/r1', token: 't', role: 'guest' },
    ],
  ] as const;
  it.each(
    (['sign-in', 'onboarding'] as const).flatMap((place) =>
      links.map((l) => [place, ...l] as const),
    ),
  )(
    'on %s, %s waits there and opens over the tabs after sign-in',
    async (place, url, shown, route, pathname, query) => {
      await startSignedOut(place);
      await link(url);
      await shows(place, [place]);
      expect(drawn).toEqual([]);

      if (place === 'onboarding') {
        act(() => finishOnboarding());
        await shows('sign-in', ['sign-in']);
      }
      act(() => enterApp());
      await shows(shown, ['(tabs)', route]);
      expect(rendered.getPathname()).toBe(pathname);
      expect(rendered.getSearchParams()).toMatchObject(query);
    },
  );

  it('to sign-up from sign-in goes through, and is not kept', async () => {
    await startSignedOut('sign-in');
    await link('tavrelo://sign-up');
    await shows('sign-up', ['sign-in', 'sign-up']);
    act(() => enterApp());
    await shows('home', ['(tabs)']);
  });

  it('the newest of two links is the one kept', async () => {
    await startSignedOut('sign-in');
    await link('tavrelo://services');
    await link('tavrelo://doctor/dr-sara');
    act(() => enterApp());
    await shows('doctor', ['(tabs)', 'doctor/[slug]']);
  });
});

it('a link while signed in opens at once', async () => {
  const start = heldStart();
  rendered = renderRouter(
    { ...appRoutes({ 'doctor/[slug]': app('doctor') }), '+native-intent': { redirectSystemPath } },
    { initialUrl: '/' },
  );
  await start.settle('app');
  await shows('(tabs)/index', ['(tabs)']);
  await link('tavrelo://doctor/dr-sara');
  await shows('doctor', ['(tabs)', 'doctor/[slug]']);
});
