import type { QueryClient } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { isAppLockEnabled, onAppLockChange } from '@/device/appLock';
import { exactAlarmsAllowed } from '@/device/exactAlarms';
import { readNotifySwitch } from '@/device/flags';
import {
  cancelAllReminders as cancelAllOnDevice,
  cancelReminders,
  listReminders,
  prepareReminderChannel,
  type Reminder,
  reminderPermission,
  scheduleReminder,
} from '@/device/scheduledReminders';
import { BOOK_MUTATION_KEY, KEY_ROOT, queries } from '@/server/queries';
import type { Appointment, AppointmentList, HomeFeed, UserProfile } from '@/server/records';
import { type ReminderCopy, type ReminderViewer, wantedReminders } from '@/server/reminderPlan';

// The one place that makes the phone's reminders match the appointments the cache holds. Work
// on the device runs one step at a time; cancelling everything makes any run still under way stop
// before its next write.

let client: QueryClient | null = null;
let copy: ReminderCopy | null = null;
/** The "Appointment alerts" switch; null until read from the device. */
let enabled: boolean | null = null;
let generation = 0;
let tail: Promise<void> = Promise.resolve();
let syncQueued = false;
/** The order in which the sources were last read (times of day can tie). */
const readOrder = new Map<unknown, number>();
let reads = 0;

function enqueue(work: () => Promise<void>): Promise<void> {
  tail = tail.then(work).catch(() => {});
  return tail;
}

const SOURCES: ReadonlySet<unknown> = new Set([KEY_ROOT.appointments, KEY_ROOT.home, KEY_ROOT.me]);

/**
 * Follows the cache: every read of the appointments, the home feed or the profile brings the
 * reminders up to date, and a booking's success reads the appointments afresh. The app lock
 * turned on or off rewrites them (with or without names), and so does a return to the app, in
 * case the exact-alarm access was granted or taken back meanwhile.
 */
export function startReminders(queryClient: QueryClient): () => void {
  client = queryClient;
  readOrder.clear();
  const offQueries = queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    const source = event.query.queryKey[0];
    if (!SOURCES.has(source)) return;
    readOrder.set(source, ++reads);
    void syncReminders();
  });
  const offMutations = queryClient.getMutationCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (event.mutation.options.mutationKey?.[0] !== BOOK_MUTATION_KEY[0]) return;
    void enqueue(async () => {
      if (client !== queryClient || !(await mayRemind())) return;
      // not awaited: the read's success comes back through the cache
      queryClient.fetchQuery(queries.appointments()).catch(() => {});
    });
  });
  const offLock = onAppLockChange(() => void syncReminders());
  const appState = AppState.addEventListener('change', (state) => {
    if (state === 'active') void syncReminders();
  });
  void syncReminders();
  return () => {
    offQueries();
    offMutations();
    offLock();
    appState.remove();
    if (client === queryClient) client = null;
  };
}

/** The language reminders are written in from now on; those scheduled are rewritten in it. */
export function setReminderCopy(next: ReminderCopy): void {
  copy = next;
  void syncReminders();
}

/** Brings the device in line with the cache, once any work before it has run. */
export function syncReminders(): Promise<void> {
  // one waiting run reads the newest cache anyway
  if (syncQueued) return tail;
  syncQueued = true;
  const gen = generation;
  return enqueue(async () => {
    syncQueued = false;
    await reconcile(gen);
  });
}

/** Cancels every reminder of the app: sign-out, another account, cleared data, an ended session. */
export function cancelAllReminders(): Promise<void> {
  generation += 1;
  // a run queued before this one stops early; the next sync is queued after it
  syncQueued = false;
  return enqueue(cancelAllOnDevice);
}

const switchListeners = new Set<(on: boolean) => void>();

/** The switch: off cancels every reminder, on schedules from what the cache holds. */
export function setAppointmentReminders(on: boolean): Promise<void> {
  enabled = on;
  for (const listener of [...switchListeners]) listener(on);
  return on ? syncReminders() : cancelAllReminders();
}

/** Whether the "Appointment alerts" switch is on, as stored or as last set. */
export async function appointmentRemindersOn(): Promise<boolean> {
  if (enabled === null) enabled = await readNotifySwitch('appointments');
  return enabled;
}

/** Told of each flip of the switch; returns the unsubscribe. */
export function onAppointmentRemindersChange(listener: (on: boolean) => void): () => void {
  switchListeners.add(listener);
  return () => switchListeners.delete(listener);
}

/** Resolves once all work asked of the device so far has run. */
export function remindersSettled(): Promise<void> {
  return tail;
}

/** Forgets the bound cache, the language and the switch, as a new process would. */
export function resetRemindersForTests(): void {
  client = null;
  copy = null;
  enabled = null;
  generation += 1;
  syncQueued = false;
}

async function mayRemind(): Promise<boolean> {
  if (!(await appointmentRemindersOn())) return false;
  return (await reminderPermission()) === 'granted';
}

type Held = {
  appointments: Appointment[];
  /** The whole list was read: a reminder of an appointment not in it is no longer wanted. */
  complete: boolean;
  ids: Set<string>;
};

/** The appointments the cache knows; where two reads disagree, the later one holds. */
function heldAppointments(queryClient: QueryClient): Held | null {
  const listKey = queries.appointments().queryKey;
  const homeKey = queries.home().queryKey;
  const list = queryClient.getQueryData<AppointmentList>(listKey);
  const home = queryClient.getQueryData<HomeFeed>(homeKey);
  const listAt = readOrder.get(KEY_ROOT.appointments) ?? 0;
  const homeAt = readOrder.get(KEY_ROOT.home) ?? 0;
  const byId = new Map<string, Appointment>();
  for (const appointment of list?.appointments ?? []) byId.set(appointment.id, appointment);
  const next = home?.nextAppointment;
  // the home feed's appointment counts when it is newer than the list (a booking since, a move)
  if (next && (!list || homeAt > listAt)) byId.set(next.id, next);
  if (!list && !next) return null;
  return { appointments: [...byId.values()], complete: !!list, ids: new Set(byId.keys()) };
}

/** Who the reminders are written to; null until the profile has been read. */
function viewerOf(queryClient: QueryClient): ReminderViewer | null {
  const me = queryClient.getQueryData<UserProfile>(queries.me().queryKey);
  if (!me) return null;
  return me.accountType === 'doctor' ? 'doctor' : 'patient';
}

function same(a: Reminder | undefined, b: Reminder): boolean {
  return !!a && a.at === b.at && a.title === b.title && a.body === b.body;
}

async function reconcile(gen: number): Promise<void> {
  const queryClient = client;
  const language = copy;
  if (!queryClient || !language || !(await mayRemind())) return;
  const held = heldAppointments(queryClient);
  // written once the reader is known: a doctor's list read before the profile would otherwise be
  // written to a patient, then all of it again
  const viewer = viewerOf(queryClient);
  if (!held || !viewer) return;
  const wanted = wantedReminders(held.appointments, {
    now: Date.now(),
    viewer,
    copy: language,
    private: await isAppLockEnabled(),
    exact: exactAlarmsAllowed(),
  });
  const existing = await listReminders();
  if (!existing || gen !== generation) return;

  const wantedById = new Map(wanted.map((r) => [r.id, r]));
  const existingById = new Map(existing.map((r) => [r.id, r]));
  const inScope = (r: Reminder) => held.complete || held.ids.has(r.appointmentId);
  const outdated = existing.filter((r) => inScope(r) && !same(wantedById.get(r.id), r));
  const missing = wanted.filter((r) => !same(existingById.get(r.id), r));

  if (outdated.length) await cancelReminders(outdated.map((r) => r.id));
  if (!missing.length) return;
  await prepareReminderChannel(language.texts.channel);
  for (const reminder of missing) {
    if (gen !== generation) return;
    await scheduleReminder(reminder);
  }
}
