import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { getRandomBytes } from 'expo-crypto';

import { fromBase64, toBase64 } from '@/device/base64';

// Authenticated encryption of a text under a 32-byte key: XChaCha20-Poly1305, whose 24-byte
// nonce is safe to draw at random for every seal. The sealed form is base64 of nonce and
// ciphertext; opening fails on any change to it, a wrong key included.

const NONCE_BYTES = 24;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function seal(key: Uint8Array, text: string): string {
  const nonce = getRandomBytes(NONCE_BYTES);
  const sealed = xchacha20poly1305(key, nonce).encrypt(encoder.encode(text));
  const whole = new Uint8Array(NONCE_BYTES + sealed.length);
  whole.set(nonce, 0);
  whole.set(sealed, NONCE_BYTES);
  return toBase64(whole);
}

/** Throws when the text was not sealed with this key, or was changed since. */
export function unseal(key: Uint8Array, sealed: string): string {
  const whole = fromBase64(sealed);
  if (whole.length <= NONCE_BYTES) throw new Error('sealed text too short');
  const nonce = whole.subarray(0, NONCE_BYTES);
  return decoder.decode(xchacha20poly1305(key, nonce).decrypt(whole.subarray(NONCE_BYTES)));
}
