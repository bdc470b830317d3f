// The screens on a small phone with the system's largest text (font scale 2): a text inside a
// box of fixed height caps its growth so that it still fits; the layouts that follow the text's
// size (home's quick actions, the bars over a screen's bottom) do.
/* eslint-disable @typescript-eslint/no-require-imports -- screens load once the server is in place */
import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import type { ComponentType } from 'react';
import { Dimensions, ScrollView, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { setApiBaseUrl } from '@/test/apiBaseUrl';
import { appointmentFixture, fixtures } from '@/test/fixtures';
import { newClient, ok, renderScreen, type ScreenServer, startScreenServer } from '@/test/screens';
import type { Locale } from '@/ui/i18n';

// Jest hoists this call above the imports, so the `useLocalSearchParams` imported above is already
// the mock that `show` sets up.
jest.mock('expo-router', () => jest.requireActual('@/test/mocks/expoRouter'));

const V1 = '/api/mobile/v1';
const LONG_NAME = 'د. عبد الرحمن بن عبد العزيز الفلاني القحطاني';
// a status with a long label beside a long name
const appointment = {
  ...appointmentFixture,
  counterpartName: LONG_NAME,
  status: 'PENDING_PROVIDER_CONFIRMATION',
};

/**
 * What the server answers, by path. The long name is written after each spread so that it replaces
 * the fixture's own; a short name could fit by luck and prove little.
 */
const ANSWERS: Record<string, unknown> = {
  [`${V1}/home`]: { ...fixtures.home, nextAppointment: appointment },
  [`${V1}/me`]: fixtures.userProfile,
  [`${V1}/notifications`]: fixtures.notificationInbox,
  [`${V1}/doctors`]: fixtures.doctorPage,
  [`${V1}/filters`]: fixtures.filterFacets,
  [`${V1}/services`]: fixtures.serviceList,
  [`${V1}/services/botox`]: fixtures.serviceDetail,
  [`${V1}/doctors/dr-sara`]: { ...fixtures.doctorDetail, name: LONG_NAME },
  [`${V1}/doctors/dr-sara/slots`]: fixtures.doctorSlots,
  [`${V1}/appointments`]: { appointments: [appointment] },
  [`${V1}/appointments/apt-1/video`]: fixtures.videoState,
};

type Subject = {
  name: string;
  /**
   * A function, so the screen's module is required when its test runs, after `beforeAll` has set
   * the server's address.
   */
  load: () => ComponentType;
  params?: Record<string, string>;
  /** Shown once the screen's data reads. */
  shown: string;
};

/**
 * The first entry has to stay home, because the quick action tests take it by index; the bar tests
 * look their screens up by `name`.
 */
const subjects: Subject[] = [
  { name: 'home', load: () => require('./discovery/Home').default, shown: 'home-badge' },
  {
    name: 'explore',
    load: () => require('./discovery/Explore').default,
    shown: 'doctor-row-dr-sara',
  },
  {
    name: 'services',
    load: () => require('./discovery/Services').default,
    shown: 'service-row-botox',
  },
  {
    name: 'a service',
    load: () => require('./discovery/ServiceDetails').default,
    params: { slug: 'botox' },
    shown: 'service-book-bar',
  },
  {
    name: 'a doctor',
    load: () => require('./discovery/DoctorProfile').default,
    params: { slug: 'dr-sara' },
    shown: 'doctor-book-bar',
  },
  {
    name: 'booking',
    load: () => require('./booking/Booking').default,
    params: { slug: 'dr-sara' },
    shown: 'confirm-bar',
  },
  {
    name: 'appointments',
    load: () => require('./appointments/Appointments').default,
    shown: 'appointment-row-apt-1',
  },
  {
    name: 'appointment details',
    load: () => require('./appointments/AppointmentDetails').default,
    params: { id: 'apt-1' },
    shown: 'details-status',
  },
  {
    name: 'notifications',
    load: () => require('./inbox/Notifications').default,
    shown: 'inbox-list',
  },
];

type Node = ReactTestRendererJSON;

/**
 * Every text that sits in a box of fixed height and would outgrow it: one that grows with the
 * system text without a cap, or whose line at its cap is taller than the box (within a point).
 */
function overgrownTexts(root: Node | Node[] | null, fontScale: number): string[] {
  const found: string[] = [];
  // Walks down the tree with `box`, the height of the nearest ancestor of fixed height, or null
  // while there is none. The walk ends at a text, which is judged against that box.
  const visit = (node: Node | string, box: number | null) => {
    if (typeof node === 'string') return;
    const style = (StyleSheet.flatten(node.props.style as ViewStyle) ?? {}) as ViewStyle &
      TextStyle;
    if (node.type === 'Text') {
      const text = (node.children ?? []).filter((c) => typeof c === 'string').join('');
      // Nothing to measure: no fixed box around it, only blank text, or a text that does not grow
      // with the system setting.
      if (box === null || !text.trim() || node.props.allowFontScaling === false) return;
      const cap = node.props.maxFontSizeMultiplier as number | undefined;
      // A missing cap, or one below 1, counts as no cap. With a font scale of 2, a cap of 1.3
      // gives 1.3 and a cap of 3 gives 2.
      const scale = cap && cap >= 1 ? Math.min(cap, fontScale) : fontScale;
      // Without a line height, one and a half times the font size stands in. Size 14 gives 21, and
      // 42 at scale 2: that is reported in a box of 40, since 42 is more than 41, but passes in a
      // box of 41.
      const line = (style.lineHeight ?? (style.fontSize ?? 14) * 1.5) * scale;
      if (line > box + 1) found.push(`"${text}": ${Math.round(line)} in a box of ${box}`);
      return;
    }
    // Only a number above 1 makes a box. Percentages, hairlines and views without a height pass on
    // the box they were given, and an inner box replaces an outer one.
    const height = typeof style.height === 'number' && style.height > 1 ? style.height : null;
    for (const child of node.children ?? []) visit(child, height ?? box);
  };
  // The rendered tree may be null, one node or several; this turns them into an empty list, a list
  // of one, or the list itself.
  for (const node of [root ?? []].flat()) visit(node, null);
  return found;
}

let server: ScreenServer;
let client: QueryClient;
/**
 * Read while the file loads, before `phone` changes anything, so that `afterAll` can put the real
 * values back.
 */
const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

/**
 * Sets window and screen alike, so a component sees the same small phone whichever of them it
 * reads.
 */
function phone(width: number, fontScale: number) {
  const metrics = { width, height: 640, scale: 2, fontScale };
  Dimensions.set({ window: metrics, screen: metrics });
}

beforeAll(async () => {
  server = await startScreenServer();
  setApiBaseUrl(server.url);
  for (const [path, data] of Object.entries(ANSWERS)) server.routes[path] = () => ok(data);
});
afterAll(async () => {
  Dimensions.set(original);
  await server.close();
});
// A new client keeps one test's cached answers out of the next, and the phone is set again because
// the quick action tests change its width and scale.
beforeEach(() => {
  client = newClient();
  phone(360, 2);
});

async function show(subject: Subject, locale: Locale) {
  // Set before rendering, since a screen may read its parameters on the first render. The empty
  // object also replaces what an earlier subject left, as the mocked value stays until it is set
  // again.
  jest.mocked(useLocalSearchParams).mockReturnValue(subject.params ?? {});
  const Screen = subject.load();
  renderScreen(<Screen />, client, locale);
  // Waits for a part that needs the data; measuring earlier would check the loading state instead
  // of the real texts.
  await screen.findByTestId(subject.shown, {}, { timeout: 10_000 });
}

describe.each(subjects.map((s) => [s.name, s] as const))('%s at font scale 2', (_n, subject) => {
  it.each<Locale>(['ar', 'en'])('fits every text of fixed height, in %s', async (locale) => {
    await show(subject, locale);
    // Comparing with an empty list, not a count, makes a failure print each text with its line
    // height and its box.
    expect(overgrownTexts(screen.toJSON(), 2)).toEqual([]);
  });
});

describe('the call at font scale 2', () => {
  it.each<Locale>(['ar', 'en'])(
    'fits every text of fixed height, reconnecting with a long name, in %s',
    async (locale) => {
      // The view takes its whole state as props, so a hand-made call puts it in the reconnecting
      // state without a real connection.
      const { CallView } = require('./video/CallView') as typeof import('./video/CallView');
      const none = () => {};
      renderScreen(
        <CallView
          name={LONG_NAME}
          call={{
            phase: 'call',
            check: 'ready',
            runCheck: () => undefined,
            error: null,
            local: null,
            remote: null,
            interrupted: true,
            elapsed: 3725,
            media: {
              micOn: true,
              camOn: false,
              speakerOn: true,
              toggleMic: none,
              toggleCam: none,
              flip: none,
              toggleSpeaker: none,
              audioOutput: () => 'speaker',
            },
            join: () => undefined,
            backgroundNote: true,
            dismissBackgroundNote: none,
            endSheet: { shown: false, open: none, close: none, confirm: none },
          }}
        />,
        client,
        locale,
      );
      await screen.findByTestId('call-reconnecting');
      expect(overgrownTexts(screen.toJSON(), 2)).toEqual([]);
    },
  );
});

describe("home's quick actions", () => {
  const home = subjects[0]!;
  // A function, so each call reads the row as it is drawn at that moment.
  const basis = () =>
    StyleSheet.flatten(screen.getByTestId('quick-explore').props.style as ViewStyle | ViewStyle[])
      .flexBasis;

  // Language, width, font scale and the expected basis. In these four cases the basis is 0 at
  // scale 1 and 40% at scale 2, on both widths.
  it.each<[Locale, number, number, string | number]>([
    ['ar', 360, 1, 0],
    ['ar', 360, 2, '40%'],
    ['en', 412, 1, 0],
    ['en', 412, 2, '40%'],
  ])('in %s at %i points and font scale %d', async (locale, width, scale, expected) => {
    // Replaces the size from `beforeEach`, and has to come before the render so that the first
    // layout already uses it.
    phone(width, scale);
    await show(home, locale);
    // four share a row (a basis of 0), or two do (just under half each)
    expect(basis()).toBe(expected);
  });
});

describe('a bar over the bottom of a screen', () => {
  // Each name must match one in `subjects`, or the lookup below finds nothing.
  it.each([
    ['a doctor', 'doctor-book-bar'],
    ['a service', 'service-book-bar'],
    ['booking', 'confirm-bar'],
  ])('on %s leaves the room its drawn height needs', async (name, bar) => {
    await show(
      subjects.find((s) => s.name === name)!,
      'ar',
    );
    // large text made the bar taller than the screen's estimate
    fireEvent(screen.getByTestId(bar), 'layout', {
      nativeEvent: { layout: { x: 0, y: 400, width: 360, height: 260 } },
    });
    // Skips rows that scroll sideways and takes the first vertical scroller, the one whose content
    // lies under the bar.
    const page = screen.UNSAFE_getAllByType(ScrollView).find((s) => !s.props.horizontal)!;
    const content = page.props.contentContainerStyle as ViewStyle;
    // The padding has to cover the reported 260 points, or the end of the content would stay
    // hidden behind the bar. More is fine, since a screen may add spacing.
    expect(StyleSheet.flatten(content).paddingBottom).toBeGreaterThanOrEqual(260);
  });
});
