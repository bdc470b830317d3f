// Search text normalisation: what a user types and what the server stores meet
// on one spelling, so "احمد" finds "أحمد" and "فاطمه" finds "فاطمة".

const ALEF_VARIANTS = /[أإآٱ]/g;
const ARABIC_INDIC_DIGITS = /[\u0660-\u0669]/g;
const PERSIAN_DIGITS = /[\u06F0-\u06F9]/g;
const TATWEEL = /\u0640/g;
const COMBINING_MARKS = /\p{Mn}/gu;
const SEPARATORS = /[^\p{L}\p{N}]+/gu;

export function normalizeSearch(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(ALEF_VARIANTS, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/ؤ/g, 'و')
    .replace(/ئ/g, 'ي')
    .replace(/ی/g, 'ي')
    .replace(/ک/g, 'ك')
    .replace(ARABIC_INDIC_DIGITS, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(PERSIAN_DIGITS, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(TATWEEL, '')
    .normalize('NFKD')
    .replace(COMBINING_MARKS, '')
    .replace(SEPARATORS, ' ')
    .trim();
}

export function searchTokens(query: string): string[] {
  const normalized = normalizeSearch(query);
  return normalized === '' ? [] : normalized.split(' ');
}

/** True when every token of the query occurs in the (already normalised) haystack. */
export function matchesAll(haystack: string, tokens: readonly string[]): boolean {
  return tokens.every((token) => haystack.includes(token));
}
