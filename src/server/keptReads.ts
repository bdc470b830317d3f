import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { hashKey, type Query } from '@tanstack/react-query';
import type {
  PersistedClient,
  Persister,
  PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';

import { appVersion } from '@/device/appVersion';
import { keptKey, keptTexts } from '@/device/keptStore';
import { seal, unseal } from '@/device/seal';
import { KEPT_MAX_AGE_MS, KEPT_ROOTS } from '@/server/queries/keys';
import {
  appointmentListSchema,
  homeFeedSchema,
  readAs,
  type Reader,
  userProfileSchema,
} from '@/server/records';

// What the app keeps of the account's reads to show them without a connection: the profile, the
// home feed and the appointments (each appointment's details come with the list), at most a week
// old. The cache is kept with the query library's own persister; the step that turns it into
// text seals it with the device's key, and the step back opens it and checks every record
// again, as if it had just come from the server.

type KeptRoot = (typeof KEPT_ROOTS)[number];

const VALIDATORS: Record<KeptRoot, Reader> = {
  me: userProfileSchema,
  home: homeFeedSchema,
  appointments: appointmentListSchema,
};

const KEPT_NAME = 'tavrelo.kept-reads';

const isKeptRoot = (value: unknown): value is KeptRoot =>
  typeof value === 'string' && (KEPT_ROOTS as readonly string[]).includes(value);

/** A read worth keeping: one of the three, with data from the server. */
export function isKeptQuery(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  return (
    query.queryKey.length === 1 && isKeptRoot(query.queryKey[0]) && query.state.status === 'success'
  );
}

/** The build that wrote a kept cache; one written by any other is dropped unread. */
export const keptBuster = () => appVersion();

// Forgetting bumps the generation and notes the time. A save of the cache as it was before (the
// library hands a save the cache of the moment it was asked for, and may run it later), or one
// sealed before it and written after it, is dropped: nothing of a forgotten account comes back
// through a save that was under way.
let generation = 0;
let forgottenAt = -Infinity;
const SEP = ':';

const storage = {
  getItem: (name: string) => keptTexts.getItem(name),
  setItem: async (name: string, tagged: string) => {
    const at = tagged.indexOf(SEP);
    if (Number(tagged.slice(0, at)) !== generation) return;
    const sealed = tagged.slice(at + 1);
    await (sealed ? keptTexts.setItem(name, sealed) : keptTexts.removeItem(name));
  },
  removeItem: (name: string) => keptTexts.removeItem(name),
};

async function serialize(client: PersistedClient): Promise<string> {
  const mine = generation;
  if (client.timestamp <= forgottenAt) return `${mine - 1}${SEP}`;
  if (client.clientState.queries.length === 0) return `${mine}${SEP}`;
  const key = await keptKey.get();
  return `${mine}${SEP}${seal(key, JSON.stringify(client))}`;
}

type KeptQuery = { queryKey: unknown; state: { data: unknown; dataUpdatedAt: unknown } };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The persisted client's frame, as this build writes it; throws on any other. */
function frame(value: unknown): { timestamp: number; buster: string; queries: KeptQuery[] } {
  const state = isObject(value) ? value.clientState : undefined;
  const queries = isObject(state) ? state.queries : undefined;
  if (
    !isObject(value) ||
    typeof value.timestamp !== 'number' ||
    typeof value.buster !== 'string' ||
    !Array.isArray(queries) ||
    !queries.every((query) => isObject(query) && isObject(query.state))
  ) {
    throw new Error('not a kept cache');
  }
  return { timestamp: value.timestamp, buster: value.buster, queries: queries as KeptQuery[] };
}

/** Opens and checks a kept cache; throws on anything it cannot vouch for. */
export async function deserialize(sealed: string, now = Date.now()): Promise<PersistedClient> {
  const key = await keptKey.get();
  const kept = frame(JSON.parse(unseal(key, sealed)));
  const queries = kept.queries.flatMap(({ queryKey, state }) => {
    const root = Array.isArray(queryKey) && queryKey.length === 1 ? queryKey[0] : undefined;
    if (!isKeptRoot(root)) throw new Error('a kept read of another kind');
    const data = readAs(VALIDATORS[root], state.data);
    if (data === undefined) throw new Error('a kept record that fails its check');
    if (typeof state.dataUpdatedAt !== 'number') throw new Error('a kept read without its time');
    const age = now - state.dataUpdatedAt;
    if (age > KEPT_MAX_AGE_MS || age < 0) return [];
    return [
      {
        queryKey: [root],
        queryHash: hashKey([root]),
        dehydratedAt: kept.timestamp,
        state: {
          data,
          dataUpdateCount: 1,
          dataUpdatedAt: state.dataUpdatedAt,
          error: null,
          errorUpdateCount: 0,
          errorUpdatedAt: 0,
          fetchFailureCount: 0,
          fetchFailureReason: null,
          fetchMeta: null,
          isInvalidated: false,
          status: 'success' as const,
          fetchStatus: 'idle' as const,
        },
      },
    ];
  });
  return {
    timestamp: kept.timestamp,
    buster: kept.buster,
    clientState: { queries, mutations: [] },
  };
}

/** The least time between two saves of the kept cache. */
const SAVE_INTERVAL_MS = 1000;

const persisterSpacedBy = (throttleTime: number) =>
  createAsyncStoragePersister({
    storage,
    key: KEPT_NAME,
    throttleTime,
    serialize,
    deserialize: (sealed) => deserialize(sealed),
  });

let base = persisterSpacedBy(SAVE_INTERVAL_MS);

// The library's save waits out the spacing, runs with the latest cache asked for, and resolves
// then; a save asked for while another waits resolves at once. Once every one has resolved,
// the last cache asked for is written (or dropped).
const saving = new Set<Promise<void>>();

function persistClient(client: PersistedClient): Promise<void> {
  const save = Promise.resolve(base.persistClient(client));
  saving.add(save);
  const done = () => void saving.delete(save);
  save.then(done, done);
  return save;
}

/** For tests: resolves once the last cache asked for so far is written or dropped. */
export async function keptReadsSaved(): Promise<void> {
  while (saving.size > 0) await Promise.allSettled([...saving]);
}

/** For tests: saves follow one another without the app's spacing. Set before any save. */
export function spaceKeptSavesForTests(ms: number): void {
  base = persisterSpacedBy(ms);
}

async function restoreOrDrop(): Promise<PersistedClient | undefined> {
  try {
    return await base.restoreClient();
  } catch {
    await Promise.resolve(base.removeClient()).catch(() => {});
    return undefined;
  }
}

export type KeptReadsSettings = {
  /**
   * Whether what was kept may be shown, awaited beside the read: the start let the account in.
   * Nothing is restored when it says no, or when the account was forgotten meanwhile.
   */
  admit?: () => Promise<boolean>;
};

/**
 * The persister of the kept reads. A kept cache that cannot be opened or fails its checks is
 * dropped and nothing is restored; a restore never throws.
 */
export function keptReadsPersister({ admit }: KeptReadsSettings = {}): Persister {
  return {
    persistClient,
    restoreClient: async () => {
      const mine = generation;
      const [kept, admitted] = await Promise.all([
        restoreOrDrop(),
        admit ? admit().catch(() => false) : true,
      ]);
      return admitted && mine === generation ? kept : undefined;
    },
    removeClient: () => base.removeClient(),
  };
}

/** The persist options of the root layout's provider, less the client. */
export function keptReadsOptions(
  settings: KeptReadsSettings = {},
): Omit<PersistQueryClientOptions, 'queryClient'> {
  return {
    persister: keptReadsPersister(settings),
    maxAge: KEPT_MAX_AGE_MS,
    buster: keptBuster(),
    dehydrateOptions: {
      shouldDehydrateQuery: isKeptQuery,
      shouldDehydrateMutation: () => false,
    },
  };
}

/** Forgets what was kept for the account: the kept cache, and the key that sealed it. */
export async function forgetKeptReads(): Promise<void> {
  generation += 1;
  forgottenAt = Date.now();
  await Promise.allSettled([storage.removeItem(KEPT_NAME), keptKey.forget()]);
}

/** The name the kept cache is stored under, for tests and the bench. */
export const KEPT_READS_NAME = KEPT_NAME;
