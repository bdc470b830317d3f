// U+2068 FIRST STRONG ISOLATE … U+2069 POP DIRECTIONAL ISOLATE: the text between takes its own
// direction from its first strong letter and does not reorder the line around it.
const FSI = '\u2068';
const PDI = '\u2069';

/**
 * A text from the server placed inside the app's own line or sentence, isolated so that an
 * Arabic city in an English line (or a Latin name in an Arabic one) keeps the line's order.
 * An empty text stays empty, so callers can still leave it out.
 */
export function isolate(text: string | null | undefined): string {
  return text ? FSI + text + PDI : '';
}
