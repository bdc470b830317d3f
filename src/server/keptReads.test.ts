// What the app keeps to show offline, across a restart: each "process" is a fresh module
// registry that finds on the device only what a real restart leaves there (the files and the
// keystore), so a restore never sees the writing process's memory.
/* eslint-disable @typescript-eslint/no-require-imports -- each process loads its own modules */
import type { QueryClient } from '@tanstack/react-query';

import { appointmentListSchema, readAs } from '@/server/records';
import { appointmentFixture, fixtures } from '@/test/fixtures';

/**
 * All that passes from one process to the next: file contents by URI, and keystore entries by
 * name.
 */
type Device = { files: Map<string, Uint8Array>; keys: Map<string, string> };
/**
 * The extra functions of the mocked file system through which a test fills and inspects the
 * device.
 */
type FileMock = {
  __reset: () => void;
  __writeFile: (uri: string, bytes: Uint8Array) => void;
  __readFile: (uri: string) => Uint8Array | null;
  __files: () => string[];
};
type KeyMock = { __reset: () => void; __store: Map<string, string> };

// Caches made by the test, emptied after each, so that no timer of theirs outlives the file.
const caches: QueryClient[] = [];
afterEach(() => {
  // splice(0) empties the list and hands back its former contents, so a cache is cleared once and
  // the next test starts with none.
  caches.splice(0).forEach((client) => client.clear());
});

/**
 * Starts one process on the given device, or on an empty one. The maps are copied in, so what this
 * process writes reaches another only through `device()`.
 */
function boot(device: Device = { files: new Map(), keys: new Map() }) {
  let loaded!: {
    kept: typeof import('@/server/keptReads');
    createQueryClient: () => QueryClient;
    persist: typeof import('@tanstack/react-query-persist-client');
    files: FileMock;
    keystore: KeyMock;
  };
  // The callback runs synchronously, so `loaded` is set by the time it is read below, which the
  // `!` in its declaration promises to the compiler.
  jest.isolateModules(() => {
    const files = require('expo-file-system') as FileMock;
    const keystore = require('expo-secure-store') as KeyMock;
    // The mocks are emptied before the device is copied in; the other way round would wipe it.
    // Both are filled before keptReads is loaded.
    files.__reset();
    keystore.__reset();
    device.files.forEach((bytes, uri) => files.__writeFile(uri, bytes));
    device.keys.forEach((value, key) => keystore.__store.set(key, value));
    loaded = {
      kept: require('@/server/keptReads'),
      createQueryClient: () => {
        const made = (
          require('@/server/queryClient') as typeof import('@/server/queryClient')
        ).createQueryClient();
        caches.push(made);
        return made;
      },
      persist: require('@tanstack/react-query-persist-client'),
      files,
      keystore,
    };
  });
  const { kept, persist } = loaded;
  return {
    ...loaded,
    // A buster given here comes after the app's own options and overrides theirs, which lets a
    // test write as another build would.
    save: (client: QueryClient, buster?: string) =>
      persist.persistQueryClientSave({
        queryClient: client,
        ...kept.keptReadsOptions(),
        ...(buster ? { buster } : {}),
      }),
    // Restores into a new, empty cache. No `admit` is passed, so only the store itself decides
    // what comes back.
    restore: async () => {
      const client = loaded.createQueryClient();
      await persist.persistQueryClientRestore({ queryClient: client, ...kept.keptReadsOptions() });
      return client;
    },
    /** What a restart leaves: the files and the keystore. */
    device: (): Device => ({
      files: new Map(loaded.files.__files().map((uri) => [uri, loaded.files.__readFile(uri)!])),
      keys: new Map(loaded.keystore.__store),
    }),
  };
}

const PROFILE = { ...fixtures.userProfile, displayName: 'لينا الشمري', email: 'lina@example.com' };
/** The list as the cache holds it: read through its validator, as the server's answer is. */
const appointments = (count: number) =>
  readAs(appointmentListSchema, {
    appointments: Array.from({ length: count }, (_, i) => ({
      ...appointmentFixture,
      id: `apt-${i}`,
      reference: `TV-${1000 + i}`,
      clinicAddress: 'شارع التحلية، جدة',
    })),
  });

/** A process that read the account's screens and a few others, and saved. */
async function keptDevice(fill?: (client: QueryClient) => void): Promise<Device> {
  // Fills the cache with the three kept reads and three others (a doctor, the inbox, a video
  // state) that the save must leave out. `fill` runs last, so it can replace any of them before
  // the save.
  const first = boot();
  const client = first.createQueryClient();
  client.setQueryData(['me'], PROFILE);
  client.setQueryData(['home'], fixtures.home);
  client.setQueryData(['appointments'], appointments(3));
  client.setQueryData(['doctor', 'dr-sara'], fixtures.doctorDetail);
  client.setQueryData(['notifications'], fixtures.notificationInbox);
  client.setQueryData(['video', 'apt-0'], fixtures.videoState);
  fill?.(client);
  await first.save(client);
  return first.device();
}

const KEY_NAME = 'tavrelo.kept.key';

describe('kept reads', () => {
  it('a new process restores the profile, the home feed and the appointments, and nothing else', async () => {
    const device = await keptDevice();
    const next = boot(device);
    const client = await next.restore();

    expect(client.getQueryData(['me'])).toMatchObject(PROFILE);
    expect(client.getQueryData(['home'])).toMatchObject(fixtures.home);
    expect(client.getQueryData(['appointments'])).toEqual(appointments(3));
    // Exactly three queries: the doctor, the inbox and the video state were in the saved cache
    // too, and must not come back.
    expect(
      client
        .getQueryCache()
        .getAll()
        .map((query) => query.queryKey),
    ).toHaveLength(3);
  });

  it('the stored bytes hold no name or text in the clear; the key lives in the keystore', async () => {
    const device = await keptDevice();
    expect(device.files.size).toBe(1);
    const [bytes] = [...device.files.values()];
    const stored = new TextDecoder().decode(bytes);
    // Decoded as well, because base64 alone would hide the words from the first check without any
    // sealing.
    const opened = Buffer.from(stored, 'base64').toString('utf8');
    // Values from the reads that were saved; TV-1001 and apt-1, for example, are the second
    // appointment of the list (i = 1, 1000 + 1).
    for (const clear of [
      'لينا',
      'Lina',
      'lina@example.com',
      'سارة',
      'TV-1001',
      'التحلية',
      'apt-1',
    ]) {
      expect(stored).not.toContain(clear);
      expect(opened).not.toContain(clear);
    }
    expect(() => JSON.parse(stored)).toThrow();

    const key = device.keys.get(KEY_NAME);
    expect(key && Buffer.from(key, 'base64')).toHaveLength(32);
    // the key is the device's own: another device (another key) opens nothing
    const elsewhere = await keptDevice();
    expect(elsewhere.keys.get(KEY_NAME)).not.toBe(key);
  });

  // Rewrites the device's single file and leaves the keystore as it was, so the content is all
  // that differs.
  const tamper = (device: Device, change: (text: string) => string): Device => {
    const [uri, bytes] = [...device.files][0]!;
    const text = change(new TextDecoder().decode(bytes));
    return { ...device, files: new Map([[uri, new TextEncoder().encode(text)]]) };
  };
  // Replaces one character with a different one and keeps the length: an "A" becomes "B", anything
  // else becomes "A", so flip('xAz', 1) gives 'xBz'.
  const flip = (text: string, at: number) =>
    text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1);

  // Each case is a function, so its device is built inside its own test and not while the tests
  // are collected.
  it.each<[string, () => Promise<Device>]>([
    ['a changed byte', async () => tamper(await keptDevice(), (text) => flip(text, 60))],
    ['a cut-off file', async () => tamper(await keptDevice(), (text) => text.slice(0, 40))],
    ['text that is not sealed', async () => tamper(await keptDevice(), () => '{"buster":"1.0.0"}')],
    [
      'another key',
      async () => {
        const device = await keptDevice();
        // A key of the right length, 32 bytes, but with other content, so it is the opening that
        // fails and not the key's form.
        device.keys.set(KEY_NAME, Buffer.alloc(32, 7).toString('base64'));
        return device;
      },
    ],
    [
      'no key',
      async () => {
        const device = await keptDevice();
        device.keys.delete(KEY_NAME);
        return device;
      },
    ],
    [
      'another build',
      async () => {
        const first = boot();
        const client = first.createQueryClient();
        client.setQueryData(['me'], PROFILE);
        // This store opens and its record is valid; the query library drops it because the buster
        // differs from the running build's.
        await first.save(client, '0.9.0');
        return first.device();
      },
    ],
    [
      'a record that fails its check',
      () =>
        keptDevice((client) =>
          client.setQueryData(['appointments'], { appointments: [{ id: 'apt-x' }] }),
        ),
    ],
  ])('a store with %s is dropped, unread and never shown', async (_case, make) => {
    // One bad record costs the whole store: in the last case the profile and the home feed are
    // valid, yet they are dropped with the appointments.
    const next = boot(await make());
    const client = await next.restore();

    expect(client.getQueryCache().getAll()).toHaveLength(0);
    // The file must be gone too, not just ignored, or the next start would meet it again.
    expect(next.files.__files()).toHaveLength(0);
  });

  it('a read older than seven days is not restored; the younger ones are', async () => {
    // Eight days are 691,200,000 ms, past the 604,800,000 of a week. Only this read carries the
    // old time; the store itself is saved now, so it is not dropped as a whole.
    const eightDaysAgo = Date.now() - 8 * 24 * 60 * 60 * 1000;
    const device = await keptDevice((client) =>
      client.setQueryData(['appointments'], appointments(1), { updatedAt: eightDaysAgo }),
    );
    const client = await boot(device).restore();

    expect(client.getQueryData(['appointments'])).toBeUndefined();
    expect(client.getQueryData(['me'])).toMatchObject(PROFILE);
  });

  it('forgetting takes the store and its key; a save under way does not bring them back', async () => {
    const first = boot();
    const client = first.createQueryClient();
    client.setQueryData(['me'], PROFILE);
    await first.save(client);
    expect(first.files.__files()).toHaveLength(1);

    client.setQueryData(['home'], fixtures.home);
    // Deliberately not awaited, so that forgetting happens while this save is under way.
    // Forgetting raises the generation from 0 to 1; the save's text is tagged 0, whether sealed
    // before that or found to be older than the forgetting, and the storage skips a tag that is
    // not the current generation.
    const saving = first.save(client);
    await first.kept.forgetKeptReads();
    // Waits for the late save to finish; checking earlier could pass simply because nothing had
    // been written yet.
    await saving;

    expect(first.files.__files()).toHaveLength(0);
    expect(first.keystore.__store.has(KEY_NAME)).toBe(false);
    const client2 = await boot(first.device()).restore();
    expect(client2.getQueryCache().getAll()).toHaveLength(0);
  });
});
