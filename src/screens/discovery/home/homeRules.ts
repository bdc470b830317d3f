import { isolate } from '@/ui/bidi';
import type { Catalog } from '@/ui/i18n';

/** The evening greeting starts at this hour of the local clock. */
const EVENING_HOUR = 17;
/** The bell shows at most this number. */
export const BADGE_CAP = 9;

/** "د." or "Dr." at the start of a name, with the space after it. */
const DOCTOR_TITLE = /^(?:د\.|dr\.|dr(?=\s))\s*/i;

export type HomeRole = 'patient' | 'doctor' | (string & {});

/** A profile without an account type, or none yet, counts as a patient. */
export function homeRole(accountType: string | null | undefined): HomeRole {
  return accountType ?? 'patient';
}

/** The patient layout is for patients only; every other account type gets the doctor's. */
export function isPatientLayout(role: HomeRole): boolean {
  return role === 'patient';
}

/** The first name that is present, an empty one included, then trimmed. */
export function fullName(
  displayName: string | null | undefined,
  firstName: string | null | undefined,
  sessionName: string | null | undefined,
): string {
  for (const candidate of [displayName, firstName, sessionName]) {
    if (candidate !== undefined && candidate !== null) return candidate.trim();
  }
  return '';
}

export function firstWord(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

export function heading(
  role: HomeRole,
  name: string,
  doctorName: string | null | undefined,
  t: Catalog,
): string {
  if (role === 'doctor') {
    // the server may send the name with its title already; the title is written once
    const doctor = (doctorName ?? '').trim().replace(DOCTOR_TITLE, '');
    return doctor ? `${t.home.doctorTitle} ${isolate(doctor)}` : t.home.welcomeFallback;
  }
  return firstWord(name) || t.home.welcomeFallback;
}

export function greeting(now: Date, t: Catalog): string {
  return now.getHours() < EVENING_HOUR ? t.home.morning : t.home.evening;
}

/** What the bell's badge reads; null for no badge. */
export function badgeText(unread: number | null | undefined): string | null {
  const count = unread ?? 0;
  return count > 0 ? String(Math.min(count, BADGE_CAP)) : null;
}

/** Widest a letter of a short label runs, as a share of its font size (Latin capitals, bold). */
const LETTER_WIDTH = 0.62;

/** A word's width at `fontSize` and the system's font scale, guessed before it is measured. */
export function guessedWordWidth(words: readonly string[], fontSize: number, fontScale: number) {
  const longest = Math.max(0, ...words.map((w) => w.length));
  return longest * fontSize * LETTER_WIDTH * Math.max(fontScale, 1);
}

/** The smallest share of its size a quick action's label may shrink to before the row halves. */
export const QUICK_LABEL_LEAST = 0.8;

/**
 * How the quick actions sit: four in a row, their labels shrunk as far as needed (never below
 * `QUICK_LABEL_LEAST` of their size) for the widest word to fit a quarter of the row, so a label
 * wraps between words and never cuts one; two rows of two only when even that is too wide (large
 * system text). `widestWord` is the widest word of the labels at `fontSize`.
 */
export function quickActionLayout(
  widestWord: number,
  rowWidth: number,
  gap: number,
  fontSize: number,
): { columns: 2 | 4; fontSize: number } {
  const column = (rowWidth - 3 * gap) / 4;
  if (widestWord <= column) return { columns: 4, fontSize };
  const least = fontSize * QUICK_LABEL_LEAST;
  const fitted = Math.floor(((fontSize * column) / widestWord) * 2) / 2;
  return fitted >= least ? { columns: 4, fontSize: fitted } : { columns: 2, fontSize };
}
