import { ar } from '@/ui/i18n/ar';
import { en } from '@/ui/i18n/en';

import {
  badgeText,
  fullName,
  greeting,
  heading,
  homeRole,
  isPatientLayout,
  quickActionColumns,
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
  const labels = (t: typeof en) => [
    t.home.exploreAction,
    t.services.title,
    t.home.myAppointments,
    t.home.myProfile,
  ];
  // the row inside the card: the window less 58 points of margins, inner space and border
  it.each([
    ['ar', ar, 320, 1, 4],
    ['ar', ar, 320, 1.3, 2],
    ['ar', ar, 360, 1.3, 4],
    ['ar', ar, 412, 2, 2],
    ['en', en, 412, 1, 4],
    // "appointments" cannot break: it gets half a row rather than being cut
    ['en', en, 360, 1, 2],
    ['en', en, 412, 1.3, 2],
  ])('%s at %i points and font scale %d', (_l, t, width, scale, expected) => {
    expect(quickActionColumns(labels(t), width - 58, 8, 11, scale)).toBe(expected);
  });
});
