import { en } from '@/ui/i18n/en';
import { ar } from '@/ui/i18n/ar';
import { doctorRowFixture } from '@/test/fixtures';

import { doctorMetaLine, effectiveFilters, resultsOf, showsResultCount } from './exploreRules';
import {
  languageLabel,
  PRICE_BANDS,
  priceBandLabel,
  selectedBand,
  toggleBand,
  toggleMember,
} from './filterRules';

const band = (id: string) => PRICE_BANDS.find((b) => b.id === id)!;

describe('the doctor row line', () => {
  const doctor = { ...doctorRowFixture, id: 'd1', yearsExperience: 9 };
  it.each([
    [
      'city and a known country',
      { city: 'الرياض', country: 'SA' },
      // an English line that reads the city first, on the left, with the city kept whole
      '\u200E\u2068الرياض\u2069، Saudi Arabia · 9\u00a0yrs\u00a0experience',
    ],
    [
      'an unknown country as sent',
      { city: undefined, country: 'FR' },
      '\u200EFR · 9\u00a0yrs\u00a0experience',
    ],
    [
      'neither city nor country',
      { city: undefined, country: undefined },
      ' · 9\u00a0yrs\u00a0experience',
    ],
    ['an empty city', { city: '', country: 'AE' }, '\u200EUAE · 9\u00a0yrs\u00a0experience'],
    [
      'a distance of 0',
      { city: 'دبي', country: undefined, distanceKm: 0 },
      '\u200E\u2068دبي\u2069 · 9\u00a0yrs\u00a0experience · 0\u00a0km',
    ],
  ])('%s', (_name, place, expected) => {
    expect(doctorMetaLine({ ...doctor, ...place }, en, 'en')).toBe(expected);
  });

  it('joins place parts with the Arabic comma in Arabic too', () => {
    expect(doctorMetaLine({ ...doctor, distanceKm: 2.4 }, ar, 'ar')).toBe(
      '\u200F\u2068الرياض\u2069، السعودية · 9\u00a0سنة\u00a0خبرة · 2.4\u00a0كم',
    );
    // a Latin city opens an Arabic line that still runs right to left
    expect(doctorMetaLine({ ...doctor, city: 'Istanbul', country: 'TR' }, ar, 'ar')).toBe(
      '\u200F\u2068Istanbul\u2069، تركيا · 9\u00a0سنة\u00a0خبرة',
    );
  });
});

describe('nearest mode', () => {
  it('replaces the chosen sort, keeps the other filters and adds no radius', () => {
    expect(effectiveFilters({ sort: 'rating', city: 'الرياض' }, { lat: 24.7, lng: 46.6 })).toEqual({
      sort: 'nearest',
      city: 'الرياض',
      lat: 24.7,
      lng: 46.6,
    });
  });

  it('leaves the applied set alone without a position', () => {
    const applied = { sort: 'rating' };
    expect(effectiveFilters(applied, null)).toBe(applied);
  });
});

it.each([
  [0, '', false, false],
  [0, 'sara', false, true],
  [2, '', false, true],
  [2, 'sara', true, false],
])(
  'the result count with %d filters and query %p (first load %p) shows: %p',
  (n, q, first, shown) => {
    expect(showsResultCount(n, q, first)).toBe(shown);
  },
);

it('counts the first page total and keeps page order', () => {
  const row = (id: string) => ({ ...doctorRowFixture, id, yearsExperience: 1 });
  const { rows, total } = resultsOf([
    { doctors: [row('a'), row('b')], total: 45, page: 1 },
    { doctors: [row('c')], total: 44, page: 2 },
  ]);
  expect(rows.map((r) => r.id)).toEqual(['a', 'b', 'c']);
  expect(total).toBe(45);
  expect(resultsOf(undefined)).toEqual({ rows: [], total: 0 });
});

describe('price bands', () => {
  it.each([
    ['u200', 'Under 200', 'أقل من 200'],
    ['200-500', '200–500', '200–500'],
    ['o500', 'Over 500', 'أكثر من 500'],
  ])('%s reads %p', (id, english, arabic) => {
    expect(priceBandLabel(band(id), en)).toBe(english);
    expect(priceBandLabel(band(id), ar)).toBe(arabic);
  });

  it.each([
    ['nothing set', {}, undefined],
    ['under 200', { priceMax: 200 }, 'u200'],
    ['200 to 500', { priceMin: 200, priceMax: 500 }, '200-500'],
    ['over 500', { priceMin: 500 }, 'o500'],
    ['a bound no band has', { priceMin: 100, priceMax: 200 }, undefined],
    ['0 is a value, not a missing bound', { priceMin: 0, priceMax: 200 }, undefined],
  ])('selected band for %s', (_name, filters, id) => {
    expect(selectedBand(filters)?.id).toBe(id);
  });

  it('"o500" after "u200" leaves priceMin 500 and no priceMax', () => {
    const next = toggleBand(toggleBand({ city: 'جدة' }, band('u200')), band('o500'));
    expect(next).toEqual({ city: 'جدة', priceMin: 500 });
  });

  it('"200-500" twice leaves neither bound', () => {
    const twice = toggleBand(toggleBand({}, band('200-500')), band('200-500'));
    expect(twice).toEqual({});
  });
});

it('chips are single choice and may be emptied', () => {
  const video = toggleMember({}, 'consultation', 'VIDEO_CONSULTATION');
  expect(video).toEqual({ consultation: 'VIDEO_CONSULTATION' });
  expect(toggleMember(video, 'consultation', 'IN_PERSON_CONSULTATION')).toEqual({
    consultation: 'IN_PERSON_CONSULTATION',
  });
  expect(toggleMember(video, 'consultation', 'VIDEO_CONSULTATION')).toEqual({});
});

it.each([
  ['ar', 'Arabic'],
  ['tr', 'Turkish'],
  ['fr', 'fr'],
  ['constructor', 'constructor'],
])('language %p reads %p', (code, label) => {
  expect(languageLabel(code, en)).toBe(label);
});
