/* eslint-disable @typescript-eslint/no-require-imports -- modules load once the server is in place */
import { notifyManager, type QueryClient } from '@tanstack/react-query';
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';
import { AppState, type AppStateStatus, Platform } from 'react-native';

import { NOTIFY_KEYS } from '@/device/flags';
import type { Appointment } from '@/server/records';
import { appointmentFixture, fixtures } from '@/test/fixtures';
import { newClient, ok, type ScreenServer, startScreenServer } from '@/test/screens';
import { ar } from '@/ui/i18n/ar';
import { en } from '@/ui/i18n/en';

/**
 * An entry as the mocked notifications module reports it. `trigger.date` is in epoch milliseconds,
 * so it can be compared with `Date.parse` results, and `content.data.appointmentId` ties a
 * reminder to its appointment.
 */
type Scheduled = {
  identifier: string;
  content: { title: string; body: string; data: Record<string, unknown> };
  trigger: { type: string; date: number; channelId: string };
};
/**
 * The helpers with leading underscores belong to the Jest mock and are absent from the library's
 * types, hence the cast.
 */
const notifications = Notifications as unknown as typeof Notifications & {
  __reset: () => void;
  __setPermission: (o: { status?: string; canAskAgain?: boolean }) => void;
  __scheduled: () => Scheduled[];
  __scheduleForeign: (r: object) => void;
};
/**
 * The map behind the mocked secure store. Writing to it directly stands for a value that an
 * earlier run of the app left on the device.
 */
const store = SecureStore as unknown as { __store: Map<string, string> };
const schedule = jest.mocked(Notifications.scheduleNotificationAsync);
const cancel = jest.mocked(Notifications.cancelScheduledNotificationAsync);

const LIST = '/api/mobile/v1/appointments';
const HOME = '/api/mobile/v1/home';
const ME = '/api/mobile/v1/me';
const BOOK = '/api/mobile/v1/bookings';

/**
 * Reconciling uses the real `Date.now()`, so both fixtures must start more than a day ahead for
 * each to get its two reminders. This one gives 30 April 09:30 and, with exact alarms, 1 May 08:30
 * UTC.
 */
const remote: Appointment = {
  ...appointmentFixture,
  counterpartPhotoUrl: undefined,
  id: 'apt-remote',
  startsAt: '2030-05-01T09:30:00.000Z',
  type: 'VIDEO_CONSULTATION',
  counterpartName: 'د. سارة',
};
const clinic: Appointment = {
  ...appointmentFixture,
  counterpartPhotoUrl: undefined,
  id: 'apt-clinic',
  startsAt: '2030-05-03T14:00:00.000Z',
  type: 'IN_PERSON_CONSULTATION',
  counterpartName: 'د. عمر',
};

const exactAlarms = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
  .modules.ExactAlarms as { __setAllowed: (allowed: boolean) => void };
/**
 * Holds the live app-state listeners so that a test can play a return to the app by calling them;
 * `remove` takes a listener out again when `stop` runs.
 */
const appStateListeners: ((state: AppStateStatus) => void)[] = [];
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  appStateListeners.push(listener);
  return {
    remove: () => void appStateListeners.splice(appStateListeners.indexOf(listener), 1),
  };
});

let server: ScreenServer;
/**
 * `typeof import` brings in the types alone, so these modules are not loaded until `beforeAll`
 * requires them.
 */
let appLock: typeof import('@/device/appLock');
let sync: typeof import('./reminderSync');
let shell: typeof import('@/shell/ReminderSync');
let queries: (typeof import('@/server/queries'))['queries'];
let appointmentMutations: (typeof import('@/server/queries'))['appointmentMutations'];
let client: QueryClient;
let stop: () => void;
/**
 * The route reads this variable at each request, so assigning a new array changes what the next
 * read of the list returns.
 */
let list: Appointment[];

const ids = () => notifications.__scheduled().map((r) => r.identifier);
/**
 * Entries come back in identifier order, "day" before "soon", so for an appointment with both
 * reminders index 0 is the day-before one and index 1 the later one. A foreign entry has no
 * `appointmentId` and is left out.
 */
const idsOf = (appointmentId: string) =>
  notifications.__scheduled().filter((r) => r.content.data.appointmentId === appointmentId);

/** Reads the list as a screen would; the cache tells the reminders, which then finish their work. */
async function readList(): Promise<void> {
  // A `staleTime` of 0 makes the query go to the server even when the cache already holds a list.
  await client.fetchQuery({ ...queries.appointments(), staleTime: 0 });
  await sync.syncReminders();
}

beforeAll(async () => {
  server = await startScreenServer();
  sync = require('./reminderSync');
  appLock = require('@/device/appLock');
  shell = require('@/shell/ReminderSync');
  ({ queries, appointmentMutations } = require('@/server/queries'));
  // cache events reach their listeners at once, so a read is followed by its sync
  notifyManager.setScheduler((callback) => callback());
});
afterAll(() => server.close());

// The stored values and the module's own state are cleared before `startReminders`, so that no
// switch, language or client carries over from the test before. `mockClear` drops the recorded
// calls but keeps the mocks' behaviour.
beforeEach(async () => {
  notifications.__reset();
  notifications.__setPermission({ status: 'granted' });
  schedule.mockClear();
  cancel.mockClear();
  store.__store.clear();
  server.seen.length = 0;
  list = [remote, clinic];
  server.routes[LIST] = () => ok({ appointments: list });
  server.routes[HOME] = () => ok({ ...fixtures.home, nextAppointment: remote });
  server.routes[ME] = () => ok({ name: 'Lina', accountType: 'patient' });
  sync.resetRemindersForTests();
  client = newClient();
  stop = sync.startReminders(client);
  // Called in the same tick as `startReminders`, so the run queued there is still waiting and
  // serves both calls. It finds no appointments in the cache and writes nothing.
  sync.setReminderCopy(shell.reminderCopy(en, 'en'));
  // the reader of the reminders, which the start reads on Home
  await client.fetchQuery(queries.me());
});
afterEach(async () => {
  // Stopping first unbinds the client, so the run queued next writes nothing; waiting for it also
  // lets any run under way end before the next test resets the mocks.
  stop();
  await sync.syncReminders();
  client.clear();
});

describe('following the appointments the app reads', () => {
  it('schedules two reminders per upcoming appointment on the reminders channel', async () => {
    await readList();
    const scheduled = notifications.__scheduled();
    // The expected order is that of the identifiers, which begin with the kind and then the start:
    // both "day" reminders, then both "soon" ones. By alarm time, the second reminder of
    // `apt-remote` would come before the first of `apt-clinic`.
    expect(scheduled.map((r) => [r.content.data.appointmentId, r.trigger.date])).toEqual([
      ['apt-remote', Date.parse(remote.startsAt) - 24 * 3600_000],
      ['apt-clinic', Date.parse(clinic.startsAt) - 24 * 3600_000],
      ['apt-remote', Date.parse(remote.startsAt) - 3600_000],
      ['apt-clinic', Date.parse(clinic.startsAt) - 3600_000],
    ]);
    expect(scheduled.every((r) => r.trigger.channelId === 'reminders')).toBe(true);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('reminders', {
      name: 'Reminders',
      importance: Notifications.AndroidImportance.HIGH,
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
    });
  });

  it("a doctor's cold start with the list before the profile writes each reminder once", async () => {
    // Removes the profile read in `beforeEach`, so that the list arrives while the reader is still
    // unknown.
    client.clear();
    schedule.mockClear();
    cancel.mockClear();
    server.routes[ME] = () => ok({ name: 'Dr. Omar', accountType: 'doctor' });
    // Fifty appointments with two reminders each make 100, exactly `MAX_REMINDERS`, so the cap
    // removes none and the number of calls shows that each was written once.
    list = Array.from({ length: 50 }, (_, i) => ({
      ...clinic,
      id: `apt-${i}`,
      startsAt: new Date(Date.parse(clinic.startsAt) + i * 3600_000).toISOString(),
    }));
    await readList();
    expect(schedule).not.toHaveBeenCalled();
    await client.fetchQuery(queries.me());
    await sync.syncReminders();
    expect(schedule).toHaveBeenCalledTimes(100);
    expect(cancel).not.toHaveBeenCalled();
    // The escapes are Unicode's first strong isolate and pop directional isolate, which keep the
    // Arabic name from disturbing the order of the English sentence around it.
    expect(idsOf('apt-0')[1]!.content.body).toBe('With your patient \u2068د. عمر\u2069.');
  });

  it('the app lock turned on rewrites every reminder without names, and off brings them back', async () => {
    await readList();
    const named = notifications.__scheduled();
    await appLock.setAppLockEnabled(true);
    await sync.syncReminders();
    const hidden = notifications.__scheduled();
    // An identifier is made of kind, start and appointment, not of the text, so a rewrite replaces
    // each reminder under the same identifier.
    expect(hidden.map((r) => r.identifier)).toEqual(named.map((r) => r.identifier));
    expect(hidden.map((r) => r.content.body).join(' ')).not.toMatch(/سارة|عمر/);
    expect(hidden[0]!.content.body).toMatch(/unlock/);

    await appLock.setAppLockEnabled(false);
    await sync.syncReminders();
    expect(notifications.__scheduled()).toEqual(named);
  });

  it('a lock already on at a cold start is known before the first write', async () => {
    store.__store.set('tavrelo.applock', '1');
    client.clear();
    await client.fetchQuery(queries.me());
    schedule.mockClear();
    await readList();
    // Two appointments with two reminders each, written once: a first write with names followed by
    // a rewrite would give eight calls.
    expect(schedule).toHaveBeenCalledTimes(4);
    expect(schedule.mock.calls.map(([r]) => r.content.body).join(' ')).not.toMatch(/سارة|عمر/);
  });

  it('without exact alarms sets the second reminder two hours ahead, and an hour once granted', async () => {
    const version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    exactAlarms.__setAllowed(false);
    await readList();
    // A function, so that each call reads the device's present state; index 1 is the "soon"
    // reminder.
    const soon = () => idsOf('apt-clinic').map((r) => r.trigger.date)[1];
    // The visit is at 14:00 UTC, so the inexact alarm is set for 12:00 and, once access is
    // granted, the exact one for 13:00. The identifier stays the same; the differing `at` is what
    // makes `reconcile` replace the reminder.
    expect(soon()).toBe(Date.parse(clinic.startsAt) - 2 * 3600_000);
    // Granting access starts no sync by itself; the "active" event below does. The flag is not
    // reset in `beforeEach`, so it has to end as true for later tests that expect the one-hour
    // lead.
    exactAlarms.__setAllowed(true);
    // back from the system's settings
    appStateListeners.forEach((listener) => listener('active'));
    await sync.syncReminders();
    expect(soon()).toBe(Date.parse(clinic.startsAt) - 3600_000);
    version.mockRestore();
  });

  it('changes nothing on the device when the same list is read again', async () => {
    await readList();
    const before = notifications.__scheduled();
    schedule.mockClear();
    await readList();
    await client.fetchQuery({ ...queries.home(), staleTime: 0 });
    await sync.syncReminders();
    // Shows that both reads reached the server, so the absence of writes comes from comparing the
    // reminders and not from a cached answer.
    expect(server.hits(LIST)).toBe(2);
    expect(schedule).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
    expect(notifications.__scheduled()).toEqual(before);
  });

  it('drops the reminders of a cancelled or unlisted appointment, moves a moved one, and leaves others alone', async () => {
    // Its identifier is not one that `reminderId` makes, so it must outlive every change below,
    // the empty list included.
    notifications.__scheduleForeign({
      identifier: 'someone-else',
      content: { title: 'x', body: 'y', data: {} },
      trigger: { type: 'date', date: Date.parse('2030-06-01T00:00:00Z') },
    });
    await readList();
    const clinicBefore = idsOf('apt-clinic').map((r) => r.identifier);

    // Still listed, but any status beginning with "CANCELLED" counts as finished, so no reminder
    // is wanted for it and the existing two are cancelled.
    list = [{ ...remote, status: 'CANCELLED_BY_PROVIDER' }, clinic];
    await readList();
    expect(idsOf('apt-remote')).toEqual([]);
    expect(idsOf('apt-clinic').map((r) => r.identifier)).toEqual(clinicBefore);

    list = [{ ...clinic, startsAt: '2030-05-04T14:00:00.000Z' }];
    await readList();
    const moved = idsOf('apt-clinic');
    expect(moved.map((r) => r.trigger.date)).toEqual([
      Date.parse('2030-05-04T14:00:00.000Z') - 24 * 3600_000,
      Date.parse('2030-05-04T14:00:00.000Z') - 3600_000,
    ]);
    // The start is part of the identifier, so a moved visit gets new ones, and the old ones are
    // cancelled because nothing wanted matches them.
    expect(moved.some((r) => clinicBefore.includes(r.identifier))).toBe(false);

    // An empty list is still a complete one: `heldAppointments` returns it instead of null, and
    // every reminder of the app falls out of date.
    list = [];
    await readList();
    expect(ids()).toEqual(['someone-else']);
  });

  it('takes the home feed alone as news of one appointment, not as the whole list', async () => {
    await readList();
    const clinicReminders = idsOf('apt-clinic');
    client.clear(); // a new start: only the profile and the home feed are read
    await client.fetchQuery(queries.me());
    const movedRemote = { ...remote, startsAt: '2030-05-02T09:30:00.000Z' };
    server.routes[HOME] = () => ok({ ...fixtures.home, nextAppointment: movedRemote });
    await client.fetchQuery(queries.home());
    await sync.syncReminders();
    // Without a list in the cache only appointments named by the home feed are in scope, so these
    // reminders stay although the feed does not mention their visit.
    expect(idsOf('apt-clinic')).toEqual(clinicReminders);
    // The old identifiers carry the earlier start, yet they are cancelled, since scope is decided
    // by `appointmentId`.
    expect(idsOf('apt-remote').map((r) => r.trigger.date)).toEqual([
      Date.parse(movedRemote.startsAt) - 24 * 3600_000,
      Date.parse(movedRemote.startsAt) - 3600_000,
    ]);
  });

  it('adds what a newer home feed shows beside the list, but an older one brings nothing back', async () => {
    const booked = { ...clinic, id: 'apt-booked', startsAt: '2030-06-01T10:00:00.000Z' };
    server.routes[HOME] = () => ok({ ...fixtures.home, nextAppointment: booked });
    // Read before the list, so its place in `readOrder` is lower and its appointment is ignored
    // once the list arrives. The second home read below ranks higher and adds the appointment
    // beside the listed one.
    await client.fetchQuery(queries.home());
    list = [remote];
    await readList(); // the list is newer and knows nothing of it
    expect(idsOf('apt-booked')).toEqual([]);
    await client.fetchQuery({ ...queries.home(), staleTime: 0 });
    await sync.syncReminders();
    expect(idsOf('apt-booked')).toHaveLength(2);
    expect(idsOf('apt-remote')).toHaveLength(2);
  });

  it('after a booking reads the list afresh and reminds of the new appointment', async () => {
    await readList();
    const booked = { ...clinic, id: 'apt-new', startsAt: '2030-06-01T10:00:00.000Z' };
    // The appointment joins the list only when the booking reaches the server, so its reminders
    // can come only from a read made afterwards.
    server.routes[BOOK] = () => {
      list = [...list, booked];
      return ok({ paymentConfigured: false, checkoutUrl: null });
    };
    const listReads = server.hits(LIST);
    // Run through the client's mutation cache because that is where `startReminders` listens for a
    // booking's success.
    await client
      .getMutationCache()
      .build(client, appointmentMutations.book(client))
      .execute({ doctorId: 'doc-1', startsAt: booked.startsAt, type: 'IN_PERSON_CONSULTATION' });
    // Three waits in turn: the queued work that starts the list read without awaiting it, then
    // that read itself, then the sync its success queues. Without the second, the check could run
    // before the new list arrives.
    await sync.syncReminders();
    await client.getQueryCache().find({ queryKey: queries.appointments().queryKey })?.promise;
    await sync.syncReminders();
    expect(server.hits(LIST)).toBe(listReads + 1);
    expect(idsOf('apt-new')).toHaveLength(2);
  });

  it('writes to a doctor about the patient, and rewrites the reminders when the language changes', async () => {
    server.routes[ME] = () => ok({ name: 'Dr. Omar', accountType: 'doctor' });
    // The patient profile from `beforeEach` is still cached, so the read has to be forced for the
    // doctor's to replace it.
    await client.fetchQuery({ ...queries.me(), staleTime: 0 });
    await readList();
    expect(idsOf('apt-clinic')[1]!.content.body).toBe('With your patient \u2068د. عمر\u2069.');
    const before = ids();
    sync.setReminderCopy(shell.reminderCopy(ar, 'ar'));
    await sync.syncReminders();
    expect(ids()).toEqual(before);
    expect(idsOf('apt-clinic')[1]!.content.body).toBe('مع المريض \u2068د. عمر\u2069.');
  });
});

describe('what stops reminders', () => {
  it('without the permission schedules nothing, asks nothing and keeps what is there', async () => {
    await readList();
    const before = notifications.__scheduled();
    notifications.__setPermission({ status: 'denied', canAskAgain: false });
    // With permission this shorter list would cancel the reminders of `apt-remote`; without it
    // `reconcile` returns before it touches the device.
    list = [clinic];
    jest.mocked(Notifications.requestPermissionsAsync).mockClear();
    await readList();
    expect(notifications.__scheduled()).toEqual(before);
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('the switch off cancels every reminder at once; on schedules again from the cache alone', async () => {
    await readList();
    notifications.__scheduleForeign({
      identifier: 'someone-else',
      content: { title: 'x', body: 'y', data: {} },
      trigger: { type: 'date', date: Date.parse('2030-06-01T00:00:00Z') },
    });
    const reads = server.seen.length;
    await sync.setAppointmentReminders(false);
    expect(ids()).toEqual(['someone-else']);
    await readList();
    expect(ids()).toEqual(['someone-else']);

    await sync.setAppointmentReminders(true);
    // Four reminders of the app and the foreign one.
    expect(ids()).toHaveLength(5);
    expect(server.seen.length).toBe(reads + 1); // only the read made while it was off
  });

  it('a switch stored off keeps a new process from scheduling', async () => {
    store.__store.set(NOTIFY_KEYS.appointments, '0');
    // The switch is kept in memory after its first read, so the module must forget it before the
    // stored "0" can count.
    sync.resetRemindersForTests();
    stop();
    stop = sync.startReminders(client);
    sync.setReminderCopy(shell.reminderCopy(en, 'en'));
    await readList();
    expect(ids()).toEqual([]);
  });

  it('a read that ends the session cancels every reminder', async () => {
    await readList();
    server.routes[LIST] = () => ({ status: 401, json: { ok: false, error: 'unauthorized' } });
    // A failed read is no "success" event, so the cache subscription queues no sync for it; the
    // cancelling has to come from the end of the session. The sync below then waits for queued
    // work and must not bring the reminders back.
    await expect(
      client.fetchQuery({ ...queries.appointments(), staleTime: 0 }),
    ).rejects.toBeTruthy();
    await sync.syncReminders();
    expect(ids()).toEqual([]);
  });
});
