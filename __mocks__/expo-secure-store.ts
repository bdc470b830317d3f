// In-memory stand-in for the device keystore. Tests may reset it or make it fail.
const store = new Map<string, string>();
let failing = false;

function guard() {
  if (failing) throw new Error('keystore unavailable');
}

export const AFTER_FIRST_UNLOCK = 0;
export const WHEN_UNLOCKED = 1;

export async function getItemAsync(key: string): Promise<string | null> {
  guard();
  return store.has(key) ? (store.get(key) as string) : null;
}
export function getItem(key: string): string | null {
  guard();
  return store.has(key) ? (store.get(key) as string) : null;
}
export async function setItemAsync(key: string, value: string): Promise<void> {
  guard();
  store.set(key, value);
}
export function setItem(key: string, value: string): void {
  guard();
  store.set(key, value);
}
export async function deleteItemAsync(key: string): Promise<void> {
  guard();
  store.delete(key);
}
export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

export const __store = store;
export function __reset(): void {
  store.clear();
  failing = false;
}
export function __setFailing(value: boolean): void {
  failing = value;
}
