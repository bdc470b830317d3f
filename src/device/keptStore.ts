import { getRandomBytes } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';

import { fromBase64, toBase64 } from '@/device/base64';
import { secureStore } from '@/device/secureStore';

import type { KeptKey, KeptTexts } from './keptStore.types';

// What the app keeps to show offline: sealed texts in files of the app's own documents folder,
// which the backup rules leave out of backups and device transfers (plugins/withBackupRules.js),
// and the key that seals them in the keystore, which never leaves the device either.

export const KEPT_ACROSS_STARTS = true;

const KEY_NAME = 'tavrelo.kept.key';
const KEY_BYTES = 32;

const fileOf = (name: string) => new File(Paths.document, `${name.replace(/[^a-z0-9.-]/gi, '_')}`);

// One operation at a time, in the order asked: a removal never overtakes a write before it.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(task: () => T | Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => {});
  return run;
}

export const keptTexts: KeptTexts = {
  getItem: (name) =>
    inTurn(async () => {
      const file = fileOf(name);
      return file.exists ? await file.text() : null;
    }),
  setItem: (name, value) => inTurn(() => fileOf(name).write(value)),
  removeItem: (name) =>
    inTurn(() => {
      const file = fileOf(name);
      if (file.exists) file.delete();
    }),
};

let key: Promise<Uint8Array> | null = null;

async function readOrMakeKey(): Promise<Uint8Array> {
  const stored = await secureStore.getItem(KEY_NAME);
  if (stored) {
    const bytes = fromBase64(stored);
    if (bytes.length === KEY_BYTES) return bytes;
  }
  // none yet, or not one of ours: a new key; whatever the old one sealed cannot be opened
  const made = getRandomBytes(KEY_BYTES);
  await secureStore.setItem(KEY_NAME, toBase64(made));
  return made;
}

export const keptKey: KeptKey = {
  get: () => {
    if (!key) {
      const reading = readOrMakeKey();
      key = reading;
      reading.catch(() => {
        if (key === reading) key = null;
      });
    }
    return key;
  },
  forget: async () => {
    // a key being made now is written first, so that the deletion comes after it
    const making = key;
    key = null;
    await making?.catch(() => {});
    await secureStore.deleteItem(KEY_NAME);
  },
};
