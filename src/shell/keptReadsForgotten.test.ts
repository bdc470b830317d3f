// What was kept to show offline goes with the account, on every way the account ends: the root
// layout registers its forgetting with the account's lifetime. (Apart from the screens' test: the
// router's test renderer runs on fake timers, and the kept store's saves on the real clock.)
import { persistQueryClientSave } from '@tanstack/react-query-persist-client';
import * as FileSystem from 'expo-file-system';
import { act, waitFor } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';

import {
  forgetKeptReads,
  keptReadsOptions,
  keptReadsSaved,
  spaceKeptSavesForTests,
} from '@/server/keptReads';
import { createQueryClient } from '@/server/queryClient';
import { appointmentListSchema, readAs, userProfileSchema } from '@/server/records';
import {
  clearTemporaryData,
  endSession,
  enterApp,
  runStartDecision,
  signOutOfApp,
} from '@/shell/session';
import { resetStartDecisionForTests } from '@/shell/session/startDecision';
import { appRoutes, heldStart } from '@/test/appRoutes';
import { appointmentFixture, fixtures } from '@/test/fixtures';

jest.mock('@/device/authClient');

const files = FileSystem as unknown as { __files: () => string[]; __reset: () => void };
const keystore = SecureStore as unknown as { __store: Map<string, string> };
const KEY_NAME = 'tavrelo.kept.key';

async function keptFromLastRun() {
  // a fresh key for each test; what is saved from the millisecond after the forgetting counts
  // again (read once it is done: the clock may have moved on while it was asked for)
  await forgetKeptReads();
  const forgotten = Date.now();
  await waitFor(() => expect(Date.now()).toBeGreaterThan(forgotten));
  const last = createQueryClient();
  last.setQueryData(['me'], readAs(userProfileSchema, fixtures.userProfile));
  last.setQueryData(
    ['appointments'],
    readAs(appointmentListSchema, { appointments: [appointmentFixture] }),
  );
  // a save asked for while another waits is written by that one: wait for it
  await persistQueryClientSave({ queryClient: last, ...keptReadsOptions() });
  await keptReadsSaved();
  expect(files.__files()).toHaveLength(1);
  last.clear();
  expect(keystore.__store.has(KEY_NAME)).toBe(true);
}

beforeAll(() => {
  // the saves' spacing is the library's; here each save is written as soon as it is asked for
  spaceKeptSavesForTests(0);
  appRoutes(); // loads the root layout, which registers what it keeps
});
beforeEach(() => {
  resetStartDecisionForTests();
  files.__reset();
});

describe('what was kept goes with the account', () => {
  it.each<[string, () => unknown]>([
    ['signing out', () => signOutOfApp()],
    ['a read answered 401 (an account deleted on the server too)', () => endSession('expired')],
    ['the session the start trusted refused', () => endSession('revoked')],
    ['"Clear temporary data"', () => clearTemporaryData()],
    ['another account signing in', () => enterApp('signed-in')],
  ])('%s', async (_path, end) => {
    await keptFromLastRun();
    const start = heldStart();
    await start.settle('app');
    await act(async () => {
      await end();
    });
    await waitFor(() => expect(files.__files()).toHaveLength(0));
    expect(keystore.__store.has(KEY_NAME)).toBe(false);
  });

  it('a start with nobody signed in', async () => {
    await keptFromLastRun();
    const start = heldStart();
    await start.settle('auth');
    await runStartDecision();
    await waitFor(() => expect(files.__files()).toHaveLength(0));
    expect(keystore.__store.has(KEY_NAME)).toBe(false);
  });
});
