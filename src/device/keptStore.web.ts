import type { KeptKey, KeptTexts } from './keptStore.types';

// The browser keeps nothing beyond the page's life: what the app keeps to show offline lives in
// this page's memory, and goes when the page does.

export const KEPT_ACROSS_STARTS = false;

const texts = new Map<string, string>();

export const keptTexts: KeptTexts = {
  getItem: async (name) => texts.get(name) ?? null,
  setItem: async (name, value) => {
    texts.set(name, value);
  },
  removeItem: async (name) => {
    texts.delete(name);
  },
};

let key: Uint8Array | null = null;

export const keptKey: KeptKey = {
  get: async () => (key ??= crypto.getRandomValues(new Uint8Array(32))),
  forget: async () => {
    key = null;
  },
};
