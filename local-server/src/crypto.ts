import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const ID_ALPHABET = 'abcdefghijkmnpqrstuvwxyz23456789';
const REFERENCE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function randomString(length: number, alphabet: string): string {
  // 256 is a multiple of 32, so the modulo keeps every character equally likely.
  const bytes = randomBytes(length);
  let out = '';
  for (const byte of bytes) out += alphabet[byte % alphabet.length];
  return out;
}

export const newId = (prefix: string): string => `${prefix}_${randomString(16, ID_ALPHABET)}`;
export const newReference = (): string => `TV-${randomString(6, REFERENCE_ALPHABET)}`;
export const newToken = (): string => randomBytes(32).toString('base64url');
export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

/** Signs short messages for links the server hands out (checkout, uploads). */
export class Signer {
  private readonly key: Buffer;

  constructor(secret: string, purpose: string) {
    this.key = createHmac('sha256', secret).update(`tavrelo:${purpose}`).digest();
  }

  sign(message: string): string {
    return createHmac('sha256', this.key).update(message).digest('base64url');
  }

  verify(message: string, signature: string | undefined | null): boolean {
    if (!signature) return false;
    const expected = Buffer.from(this.sign(message));
    const given = Buffer.from(signature);
    return expected.length === given.length && timingSafeEqual(expected, given);
  }
}
