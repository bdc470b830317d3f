import { ar } from '@/ui/i18n/ar';
import { en } from '@/ui/i18n/en';

import {
  badgeText,
  fullName,
  greeting,
  heading,
  homeRole,
  isPatientLayout,
  guessedWordWidth,
  quickActionLayout,
} from './homeRules';

describe('greeting', () => {
  it.each([
    ['00:30', 0, 30, en.home.morning],
    ['16:59', 16, 59, en.home.morning],
    ['17:00', 17, 0, en.home.evening],
    ['23:59', 23, 59, en.home.evening],
  ])('at %s local time', (_label, hour, minute, expected) => {
    expect(greeting(new Date(2030, 4, 1, hour, minute), en)).toBe(expected);
  });
});

describe('the name and the heading', () => {
  it.each([
    ['odd spaces keep the first word', '  Lina   Hasan ', 'Nour', 'Sam', 'Lina'],
    ['an empty displayName wins over firstName', '', 'Nour', 'Sam', en.home.welcomeFallback],
    ['null displayName falls to firstName', null, 'Nour Ali', 'Sam', 'Nour'],
    ['then the session name', undefined, undefined, ' Sam  Lee', 'Sam'],
    ['nothing at all', undefined, null, undefined, en.home.welcomeFallback],
  ])('%s', (_label, displayName, firstName, sessionName, expected) => {
    const name = fullName(displayName, firstName, sessionName);
    expect(heading('patient', name, undefined, en)).toBe(expected);
  });

  it('keeps the full name trimmed for the avatar', () => {
    expect(fullName('  Lina   Hasan ', null, null)).toBe('Lina   Hasan');
    expect(fullName('', 'Nour', null)).toBe('');
  });

  it.each([
    [en, '  Mona  Al Otaibi ', 'Dr. \u2068Mona  Al Otaibi\u2069'],
    [ar, 'منى العتيبي', 'د. \u2068منى العتيبي\u2069'],
    [ar, 'د. منى العتيبي', 'د. \u2068منى العتيبي\u2069'],
    // an Arabic name after the English title stays after it
    [en, 'د. منى العتيبي', 'Dr. \u2068منى العتيبي\u2069'],
    [ar, 'Mona Al Otaibi', 'د. \u2068Mona Al Otaibi\u2069'],
    [en, 'Dr. Mona', 'Dr. \u2068Mona\u2069'],
    [en, 'Drake Lee', 'Dr. \u2068Drake Lee\u2069'],
    [en, '   ', en.home.welcomeFallback],
    [en, undefined, en.home.welcomeFallback],
  ])('a doctor is titled with the whole trimmed doctorName', (t, doctorName, expected) => {
    expect(heading('doctor', 'Mona', doctorName, t)).toBe(expected);
  });

  it('another account type gets the first word, not the title', () => {
    expect(heading('clinic', 'Lina Hasan', 'Mona', en)).toBe('Lina');
  });
});

describe('the role', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['patient', true],
    ['doctor', false],
    ['clinic', false],
  ])('account type %p gets the patient layout: %p', (accountType, patient) => {
    expect(isPatientLayout(homeRole(accountType))).toBe(patient);
  });
});

it.each([
  [0, null],
  [undefined, null],
  [3, '3'],
  [9, '9'],
  [12, '9'],
])('the bell badge for %p unread reads %p', (unread, expected) => {
  expect(badgeText(unread)).toBe(expected);
});

describe('quick actions per row', () => {
  // the row inside the card: the window less 50 points of margins, inner space and border
  it.each([
    ['words that fit their quarter', 45, 320, { columns: 4, fontSize: 11 }],
    // "appointments" at 360 fits; at 320 the labels shrink a little instead of the row halving
    ['"appointments" at 360', 72.5, 360, { columns: 4, fontSize: 11 }],
    ['"appointments" at 320', 72.5, 320, { columns: 4, fontSize: 10 }],
    ['a wider "appointments" at 320', 80, 320, { columns: 4, fontSize: 9 }],
    ['"appointments" at 1.3 times the text size', 94, 360, { columns: 2, fontSize: 11 }],
  ])('%s', (_case, widest, width, expected) => {
    expect(quickActionLayout(widest, width - 50, 2, 11)).toEqual(expected);
  });

  it('guesses the widest word from its letters before it is measured', () => {
    const words = ['My', 'appointments'];
    expect(quickActionLayout(guessedWordWidth(words, 11, 1), 310, 2, 11).columns).toBe(4);
    expect(quickActionLayout(guessedWordWidth(words, 11, 2), 362, 2, 11).columns).toBe(2);
  });
});
