// The browser keeps what the app keeps to show offline in this page's memory only (keptStore.web),
// beside the live cache that holds the same records as plain objects, so a cipher here would guard
// nothing and only weigh on the page. A kept text is still tied to the key it was kept under:
// once the key is forgotten, nothing kept before it opens, as on the phone.

const TAG_BYTES = 16;

const tagOf = (key: Uint8Array) =>
  Array.from(key.subarray(0, TAG_BYTES), (byte) => byte.toString(16).padStart(2, '0')).join('');

export function seal(key: Uint8Array, text: string): string {
  return `${tagOf(key)}.${text}`;
}

/** Throws when the text was not kept under this key. */
export function unseal(key: Uint8Array, sealed: string): string {
  const prefix = `${tagOf(key)}.`;
  if (!sealed.startsWith(prefix)) throw new Error('kept under another key');
  return sealed.slice(prefix.length);
}
