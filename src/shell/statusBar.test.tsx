/*
 * Holds the status bar's icons to what can be read at the top of each screen. A route goes in
 * through the mocked `useSegments`, and the style comes out as the `barStyle` of the one rendered
 * `StatusBar`. The first group compares the route table with the expected styles and with measured
 * contrast; the second mounts and unmounts what lies over a screen, checking that its style takes
 * over and that the route's own returns afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useSegments } from 'expo-router';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CallStage } from '@/screens/call/CallStage';
import { screenFiles } from '@/shell/routes';
import { colors } from '@/ui/theme';

import {
  barStyleOn,
  LightStatusBar,
  luminance,
  SCREEN_TOPS,
  type ScreenRoute,
  ScreenStatusBar,
  useCoverStatusBar,
} from './statusBar';

jest.mock('expo-router', () => jest.requireActual('@/test/mocks/expoRouter'));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

// the system's icons: white, or the near-black of dark icons
const ICONS = { light: '#FFFFFF', dark: '#1F1F1F' };
/**
 * The lighter colour is sorted to the front, so the order of the arguments does not matter: white
 * and black give 1.05 / 0.05 = 21 either way.
 */
const contrast = (a: string, b: string) => {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p) as [number, number];
  return (x + 0.05) / (y + 0.05);
};
const OVERLAY = { rgb: [26, 23, 64], alpha: 0.45 }; // a sheet's dimming, `colors.overlay`
/**
 * Blends the overlay over an opaque #RRGGBB colour, channel by channel. Over white, red becomes 26
 * × 0.45 + 255 × 0.55 = 151.95, rounded to 152, or "98"; the whole colour is #9897a9, still light
 * enough for dark icons.
 */
const dimmed = (hex: string) =>
  '#' +
  [1, 3, 5]
    .map((i, k) => {
      const under = parseInt(hex.slice(i, i + 2), 16);
      const value = OVERLAY.rgb[k]! * OVERLAY.alpha + under * (1 - OVERLAY.alpha);
      return Math.round(value).toString(16).padStart(2, '0');
    })
    .join('');

/** The route each file of the app's route folder makes, as expo-router names it. */
/** Every screen of the app, from the route table (which its own test holds to the files). */
function routeFiles(): string[] {
  // Sorted because the tests compare whole arrays, where order counts.
  return screenFiles().sort();
}

/** The router's segments on a route. */
const segmentsOf = (route: ScreenRoute) =>
  route === 'index' ? [] : route.replace(/\/index$/, '').split('/');

/**
 * The query throws unless exactly one `StatusBar` is rendered, so each use also checks that there
 * is no second one.
 */
const shownStyle = () => screen.UNSAFE_getByType(StatusBar).props.barStyle as string;

// each screen's top, and the style its status bar needs there
const EXPECTED: [ScreenRoute, 'light' | 'dark'][] = [
  ['index', 'light'],
  ['onboarding', 'dark'],
  ['sign-in', 'dark'],
  ['sign-up', 'dark'],
  ['(tabs)/index', 'light'],
  ['(tabs)/explore', 'dark'],
  ['(tabs)/appointments', 'dark'],
  ['(tabs)/profile', 'dark'],
  ['services', 'dark'],
  ['service/[slug]', 'light'],
  ['doctor/[slug]', 'light'],
  ['booking/[slug]', 'dark'],
  ['appointment/[id]/index', 'dark'],
  ['appointment/[id]/video', 'dark'],
  ['notifications', 'dark'],
  ['edit-profile', 'dark'],
  ['change-password', 'dark'],
  ['camera-test', 'dark'],
  ['qa-video', 'dark'],
  ['+not-found', 'dark'],
];

describe('the status bar of each screen', () => {
  it('the table names the top of every route the app has, and only those', () => {
    // Both tables must match the route list, so a new screen needs a row in `SCREEN_TOPS` and one
    // in `EXPECTED`.
    expect(Object.keys(SCREEN_TOPS).sort()).toEqual(routeFiles());
    expect(EXPECTED.map(([route]) => route).sort()).toEqual(routeFiles());
  });

  it.each(EXPECTED)('%s shows %s icons, readable on its top and under a sheet', (route, style) => {
    // Set before the render, since `ScreenStatusBar` reads the segments while it renders.
    jest.mocked(useSegments).mockReturnValue(segmentsOf(route) as never);
    render(<ScreenStatusBar />);
    expect(shownStyle()).toBe(`${style}-content`);
    const top = colors[SCREEN_TOPS[route]];
    expect(contrast(ICONS[style], top)).toBeGreaterThanOrEqual(4.5);
    // a sheet's dimming over the same top keeps the same choice, so sheets set none of their own
    expect(barStyleOn(dimmed(top))).toBe(style);
  });

  it.each([
    ['primary', 1.5, 11.0],
    ['ink', 1.03, 16.9],
    ['background', 16.1, 1.02],
  ] as const)('on %s dark icons read at %s:1 and light ones at %s:1', (token, dark, light) => {
    // One decimal means within 0.05, so a small change to a theme colour can fail here. Light
    // icons at 11.0 on 'primary' put its luminance near 1.05 / 11 − 0.05 = 0.045, well below the
    // 0.179 where `barStyleOn` switches.
    expect(contrast(ICONS.dark, colors[token])).toBeCloseTo(dark, 1);
    expect(contrast(ICONS.light, colors[token])).toBeCloseTo(light, 1);
  });
});

describe('what covers the screens', () => {
  it('a call stage draws light icons over a light route while it is shown', () => {
    jest.mocked(useSegments).mockReturnValue(['qa-video'] as never);
    const stage = (
      <CallStage
        testID="stage"
        idPrefix="call"
        local={null}
        remote={null}
        media={{ camOn: true } as never}
        inCall={false}
        waitingText="…"
        info={null}
        endControl={null}
      />
    );
    const { rerender } = render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ScreenStatusBar />
        {stage}
      </SafeAreaProvider>,
    );
    expect(shownStyle()).toBe('light-content');
    // `ScreenStatusBar` keeps its place in the tree and stays mounted, so it has to follow the
    // stage's going by itself: 'qa-video' has the light background, hence dark icons again.
    rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ScreenStatusBar />
      </SafeAreaProvider>,
    );
    expect(shownStyle()).toBe('dark-content');
  });

  // A hook needs a component to run in; switching `on` to false runs the effect's cleanup, which
  // withdraws the cover's claim.
  function Cover({ on }: { on: boolean }) {
    useCoverStatusBar(on);
    return null;
  }

  it('a dark surface of a light screen sets light icons while drawn; the lock cover wins over all', () => {
    const view = (surface: boolean, covered: boolean) => (
      <>
        <ScreenStatusBar />
        {surface ? <LightStatusBar /> : null}
        <Cover on={covered} />
      </>
    );
    jest.mocked(useSegments).mockReturnValue(['appointment', '[id]', 'video'] as never);
    const { rerender } = render(view(false, false));
    expect(shownStyle()).toBe('dark-content');
    rerender(view(true, false)); // the call begins
    expect(shownStyle()).toBe('light-content');
    rerender(view(false, false)); // and ends
    expect(shownStyle()).toBe('dark-content');
    rerender(view(false, true)); // the lock covers a light screen
    expect(shownStyle()).toBe('light-content');
    act(() => jest.mocked(useSegments).mockReturnValue(['(tabs)', 'profile'] as never));
    // The surface and the cover are both up now, over a route whose own style is dark; `publish`
    // looks at the covers first.
    rerender(view(true, true));
    expect(shownStyle()).toBe('light-content');
    // Both claims are withdrawn in one step, which leaves none, so the style comes from the new
    // route, the profile tab.
    rerender(view(false, false));
    expect(shownStyle()).toBe('dark-content');
  });
});
