import type { Locale } from './i18n';

// U+2068 FIRST STRONG ISOLATE … U+2069 POP DIRECTIONAL ISOLATE: the text between takes its own
// direction from its first strong letter and does not reorder the line around it.
const FSI = '\u2068';
const PDI = '\u2069';
// U+200F RIGHT-TO-LEFT MARK and U+200E LEFT-TO-RIGHT MARK: invisible strong letters.
const MARKS: Record<Locale, string> = { ar: '\u200F', en: '\u200E' };

/**
 * A text from the server placed inside the app's own line or sentence, isolated so that an
 * Arabic city in an English line (or a Latin name in an Arabic one) keeps the line's order.
 * An empty text stays empty, so callers can still leave it out.
 */
export function isolate(text: string | null | undefined): string {
  return text ? FSI + text + PDI : '';
}

/**
 * A line the app builds in its language that may begin with a server's text: it starts with the
 * language's direction mark, so the line runs in the language's direction (a browser and Android
 * take a line's direction from its first strong letter, counting one inside an isolate).
 */
export function lineIn(locale: Locale, line: string): string {
  return line ? MARKS[locale] + line : '';
}
