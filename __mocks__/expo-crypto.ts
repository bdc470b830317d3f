// Stand-in for the device's random source: Node's.
import { randomBytes } from 'node:crypto';

export function getRandomBytes(count: number): Uint8Array {
  return new Uint8Array(randomBytes(count));
}
export async function getRandomBytesAsync(count: number): Promise<Uint8Array> {
  return getRandomBytes(count);
}
