// The cost of the reads kept to show offline: restoring a kept cache of 200 appointments (each
// with its details), the profile and the home feed, as the app does at start: the stored text is
// read, opened with the device key, checked record by record and put into a fresh cache.
// Run by scripts/bench-kept.mjs (part of `npm run bench`); prints one JSON line.
/* eslint-disable @typescript-eslint/no-require-imports -- each start loads its own modules */
import {
  persistQueryClientRestore,
  persistQueryClientSave,
} from '@tanstack/react-query-persist-client';

import { forgetKeptReads, keptReadsOptions } from '@/server/keptReads';
import { createQueryClient } from '@/server/queryClient';
import { appointmentFixture, fixtures } from '@/test/fixtures';

const APPOINTMENTS = 200;
const RUNS = 30;
const BUDGET_MS = 50;

const list = {
  appointments: Array.from({ length: APPOINTMENTS }, (_, i) => ({
    ...appointmentFixture,
    id: `apt-${i}`,
    startsAt: new Date(Date.UTC(2030, 0, 1 + i, 9)).toISOString(),
    counterpartName: `د. سارة عبد الرحمن ${i}`,
    counterpartPhotoUrl: `https://cdn.example/doctors/${i}.jpg`,
    reference: `TV-${100000 + i}`,
    durationMinutes: 30,
    clinicAddress: 'شارع التحلية، حي الروضة، جدة',
  })),
};

it('restores 200 appointments and their details', async () => {
  const writer = createQueryClient();
  writer.setQueryData(['me'], { ...fixtures.userProfile, displayName: 'لينا الشمري' });
  writer.setQueryData(['home'], fixtures.home);
  writer.setQueryData(['appointments'], list);
  await persistQueryClientSave({ queryClient: writer, ...keptReadsOptions() });
  const files = require('expo-file-system') as {
    __files: () => string[];
    __readFile: (uri: string) => Uint8Array;
  };
  const [file] = files.__files();
  const storedBytes = files.__readFile(file!).length;

  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const client = createQueryClient();
    const started = performance.now();
    await persistQueryClientRestore({ queryClient: client, ...keptReadsOptions() });
    times.push(performance.now() - started);
    const restored = client.getQueryData<typeof list>(['appointments']);
    if (restored?.appointments.length !== APPOINTMENTS) throw new Error('not restored');
  }
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  const figures = {
    appointments: APPOINTMENTS,
    storedBytes,
    jsonBytes: new TextEncoder().encode(JSON.stringify(list)).length,
    firstMs: Number(times[0]!.toFixed(1)),
    medianMs: Number(at(0.5).toFixed(1)),
    p95Ms: Number(at(0.95).toFixed(1)),
    budgetMs: BUDGET_MS,
  };
  process.stdout.write(`KEPT ${JSON.stringify(figures)}\n`);
  await forgetKeptReads();
  expect(figures.firstMs).toBeLessThanOrEqual(BUDGET_MS);
  expect(figures.medianMs).toBeLessThanOrEqual(BUDGET_MS);
});
