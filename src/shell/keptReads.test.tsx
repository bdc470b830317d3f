// The reads kept to show offline, in the whole app: a start without a connection shows what the
// account read last time on Home, the appointments and an appointment's page, in both languages,
// and every way the account ends forgets them (keptReadsForgotten.test.ts). The kept store is written by the app's own
// persister before the app starts, as a previous run leaves it.
import { persistQueryClientSave } from '@tanstack/react-query-persist-client';
import * as FileSystem from 'expo-file-system';
import { router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';

import AppointmentDetails from '@/screens/appointments/AppointmentDetails';
import Appointments from '@/screens/appointments/Appointments';
import Home from '@/screens/discovery/Home';
import {
  forgetKeptReads,
  keptReadsOptions,
  keptReadsSaved,
  spaceKeptSavesForTests,
} from '@/server/keptReads';
import { createQueryClient } from '@/server/queryClient';
import { appointmentListSchema, homeFeedSchema, readAs, userProfileSchema } from '@/server/records';
import { resetStartDecisionForTests } from '@/shell/session/startDecision';
import { setApiBaseUrl } from '@/test/apiBaseUrl';
import { appRoutes, heldStart } from '@/test/appRoutes';
import { appointmentFixture, fixtures } from '@/test/fixtures';
import { deadUrl, installNodeFetch } from '@/test/http';

jest.mock('@/device/authClient');

const files = FileSystem as unknown as { __files: () => string[]; __reset: () => void };
const keystore = SecureStore as unknown as { __store: Map<string, string> };

// read two hours before this start
const READ_AT = Date.now() - 2 * 60 * 60 * 1000;
const VISIT = {
  ...appointmentFixture,
  id: 'apt-7',
  counterpartName: 'د. ريم القحطاني',
  reference: 'TV-7777',
};

/** What the last run kept: the account's profile, home feed and appointments. */
async function keptFromLastRun() {
  // a fresh key for each test; what is saved from the millisecond after the forgetting counts
  // again (read once it is done: the clock may have moved on while it was asked for)
  await forgetKeptReads();
  const forgotten = Date.now();
  await waitFor(() => expect(Date.now()).toBeGreaterThan(forgotten));
  const last = createQueryClient();
  last.setQueryData(
    ['me'],
    readAs(userProfileSchema, { ...fixtures.userProfile, displayName: 'لينا' }),
    {
      updatedAt: READ_AT,
    },
  );
  last.setQueryData(
    ['home'],
    readAs(homeFeedSchema, { ...fixtures.home, nextAppointment: VISIT }),
    {
      updatedAt: READ_AT,
    },
  );
  last.setQueryData(['appointments'], readAs(appointmentListSchema, { appointments: [VISIT] }), {
    updatedAt: READ_AT,
  });
  // a save asked for while another waits is written by that one: wait for it
  await persistQueryClientSave({ queryClient: last, ...keptReadsOptions() });
  await keptReadsSaved();
  expect(files.__files()).toHaveLength(1);
  last.clear();
}

const T = {
  ar: {
    updated: 'آخر تحديث',
    offline: 'لا يوجد اتصال بالإنترنت.',
    video: 'يتطلب الانضمام إلى الاستشارة اتصالًا بالإنترنت.',
  },
  en: {
    updated: 'Last updated',
    offline: 'No internet connection.',
    video: 'Joining the consultation needs an internet connection.',
  },
};

beforeAll(async () => {
  // the saves' spacing is the library's; here each save is written as soon as it is asked for
  spaceKeptSavesForTests(0);
  installNodeFetch();
  setApiBaseUrl(await deadUrl());
});
beforeEach(() => {
  resetStartDecisionForTests();
  files.__reset();
});

describe('a start without a connection', () => {
  it.each(['ar', 'en'] as const)(
    '(%s) shows the kept reads with the time they were read, and the video join needs a connection',
    async (locale) => {
      const t = T[locale];
      keystore.__store.set('tavrelo.locale', locale);
      await keptFromLastRun();
      const start = heldStart();
      renderRouter(
        appRoutes({
          '(tabs)/index': Home,
          '(tabs)/appointments': Appointments,
          'appointment/[id]/index': AppointmentDetails,
        }),
        { initialUrl: '/' },
      );
      await start.settle('app');

      const banner = async () => {
        const shown = await screen.findByTestId('offline-banner', {}, { timeout: 20_000 });
        expect(shown).toHaveTextContent(new RegExp(`${t.offline}.*${t.updated}`));
      };
      await banner();
      expect(screen.getByText('لينا')).toBeOnTheScreen();
      expect(screen.getByText(VISIT.counterpartName)).toBeOnTheScreen();

      act(() => router.push('/(tabs)/appointments'));
      await waitFor(() =>
        expect(screen.getByTestId(`appointment-row-${VISIT.id}`)).toBeOnTheScreen(),
      );
      expect(screen.queryByTestId('appointments-error')).toBeNull();

      act(() => router.push(`/appointment/${VISIT.id}`));
      expect(await screen.findByText(VISIT.reference, {}, { timeout: 20_000 })).toBeOnTheScreen();
      expect(await screen.findByText(t.video, {}, { timeout: 20_000 })).toBeOnTheScreen();
      expect(screen.queryByTestId('details-error')).toBeNull();
      expect(screen.queryByTestId('video-card-join')).toBeNull();
      screen.unmount();
    },
  );
});
