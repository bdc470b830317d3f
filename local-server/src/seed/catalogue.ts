import { normalizeSearch } from '../arabic';
import { CURRENCY } from '../config';
import type { DB } from '../db';
import type { DoctorRecord } from '../discovery';
import {
  CLINIC_NAMES,
  CLINIC_PREFIXES,
  CLINIC_SUFFIXES,
  COUNTRIES,
  GIVEN_NAMES,
  SERVICES,
  SPECIALTIES,
  TURKISH_GIVEN_NAMES,
  type GivenName,
} from './vocabulary';
import { Random } from './random';

export const DEMO_DOCTOR_SLUG = 'sara-alotaibi';

/** A doctor as the seed writes it: the stored columns, less those filled in later, plus its links. */
type DoctorRow = Omit<DoctorRecord, 'specialty_name' | 'listed' | 'user_id'> & {
  position: number;
  search_text: string;
  services: string[];
};

const LANGUAGE_NAMES: Record<string, string> = { ar: 'العربية', en: 'الإنجليزية', tr: 'التركية' };

function listInArabic(items: string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join('، ')} و${items[items.length - 1]}`;
}

function yearsText(years: number): string {
  return years <= 10 ? `${years} أعوام` : `${years} عاماً`;
}

/** The catalogue's own size: every country's doctors once. */
const BASE_DOCTORS = COUNTRIES.reduce((sum, country) => sum + country.doctors, 0);

/** How many doctors to seed: `SEED_DOCTORS` (for trying long lists) or the catalogue's own size. */
export function seedDoctorCount(value = process.env.SEED_DOCTORS): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 && n <= 20_000 ? n : BASE_DOCTORS;
}

/** The countries in order, round after round, until `total` doctors have a place. */
function* countryRounds(total: number) {
  for (let placed = 0; placed < total;) {
    for (const country of COUNTRIES) {
      yield country;
      placed += country.doctors;
      if (placed >= total) return;
    }
  }
}

/** Builds the doctors of the catalogue; deterministic for a given seed and count. */
export function generateDoctors(seed = 20240611, total = BASE_DOCTORS): DoctorRow[] {
  const random = new Random(seed);
  const specialtyOrder = SPECIALTIES.map((s) => s.slug);
  const serviceNames = new Map(SERVICES.map((s) => [s.slug, s.nameAr]));
  const usedSlugs = new Set<string>();
  const doctors: DoctorRow[] = [];
  let arabicName = 0;
  let turkishName = 0;

  for (const country of countryRounds(total)) {
    for (let n = 0; n < country.doctors && doctors.length < total; n++) {
      const position = doctors.length;
      const isDemo = position === 0;
      const given: GivenName = isDemo
        ? ['سارة', 'sara', 'f']
        : country.code === 'TR'
          ? (TURKISH_GIVEN_NAMES[turkishName++ % TURKISH_GIVEN_NAMES.length] as GivenName)
          : (GIVEN_NAMES[arabicName++ % GIVEN_NAMES.length] as GivenName);
      let family = isDemo ? (['العتيبي', 'alotaibi'] as const) : random.pick(country.families);
      let slug = `${given[1]}-${family[1]}`;
      for (let tries = 0; usedSlugs.has(slug) && tries < 20; tries++) {
        family = random.pick(country.families);
        slug = `${given[1]}-${family[1]}`;
      }
      for (let k = 2; usedSlugs.has(slug); k++) slug = `${given[1]}-${family[1]}-${k}`;
      usedSlugs.add(slug);

      const specialty = SPECIALTIES.find(
        (s) =>
          s.slug === (isDemo ? 'dermatology' : specialtyOrder[position % specialtyOrder.length]),
      );
      if (!specialty) throw new Error('unknown specialty');
      const city = isDemo ? country.cities[0]! : random.pick(country.cities);
      const female = given[2] === 'f';
      const consultant = isDemo || random.chance(0.55);
      const rank = consultant ? (female ? 'استشارية' : 'استشاري') : female ? 'أخصائية' : 'أخصائي';
      const years = consultant ? random.int(10, 28) : random.int(4, 12);
      const fee = consultant ? 50 * random.int(8, 18) : 50 * random.int(4, 11);
      const reviewCount = random.chance(0.08) && !isDemo ? 0 : random.int(3, 480);
      const rating =
        reviewCount === 0 ? null : Math.min(5, Math.round((3.6 + random.next() * 1.4) * 10) / 10);

      const languages = country.code === 'TR' ? ['tr', 'en'] : ['ar'];
      if (country.code === 'TR' && random.chance(0.5)) languages.unshift('ar');
      if (country.code !== 'TR' && (isDemo || random.chance(0.7))) languages.push('en');
      if (country.code !== 'TR' && random.chance(0.08)) languages.push('tr');

      const offersVideo = isDemo || random.chance(0.8);
      const offersInPerson = isDemo || !offersVideo || random.chance(0.82);
      const serviceCount = Math.min(specialty.performs.length, random.int(2, 5));
      const services = isDemo
        ? ['chemical-peel', 'melasma', 'botox', 'laser-hair-removal']
        : random.sample(specialty.performs, serviceCount);

      const name = `د. ${given[0]} ${family[0]}`;
      const title = `${rank} ${specialty.titlePhrase}`;
      const centerName = `${random.pick(CLINIC_PREFIXES)} ${random.pick(CLINIC_NAMES)} ${random.pick(CLINIC_SUFFIXES)}`;
      const spoken = listInArabic(languages.map((l) => LANGUAGE_NAMES[l] ?? l));
      const bio = [
        `${rank} ${specialty.titlePhrase} بخبرة تمتد ${yearsText(years)}، ${female ? 'تستقبل' : 'يستقبل'} المراجعين في ${centerName} في ${city.nameAr}.`,
        female
          ? 'تحرص على نتائج طبيعية تناسب ملامح كل مراجِعة، وتشرح الخيارات والمخاطر بوضوح قبل أي إجراء.'
          : 'يحرص على نتائج طبيعية تناسب ملامح كل مراجع، ويشرح الخيارات والمخاطر بوضوح قبل أي إجراء.',
        `${female ? 'تتحدث' : 'يتحدث'} ${spoken}.`,
      ].join(' ');
      const procedures = services.map((s) => serviceNames.get(s) ?? s);

      doctors.push({
        id: `doc_${String(position + 1).padStart(3, '0')}`,
        slug,
        name,
        title,
        specialty_slug: specialty.slug,
        country: country.code,
        city: city.nameAr,
        time_zone: country.timeZone,
        center_name: centerName,
        // Branches sit a few kilometres around the city centre.
        lat: Math.round((city.lat + (random.next() - 0.5) * 0.08) * 1e5) / 1e5,
        lng: Math.round((city.lng + (random.next() - 0.5) * 0.08) * 1e5) / 1e5,
        languages: languages.join(','),
        years_experience: years,
        fee,
        currency: CURRENCY,
        rating,
        review_count: reviewCount,
        bio,
        verified: isDemo || random.chance(0.7) ? 1 : 0,
        offers_video: offersVideo ? 1 : 0,
        offers_in_person: offersInPerson ? 1 : 0,
        has_photo: isDemo || random.chance(0.75) ? 1 : 0,
        position,
        search_text: normalizeSearch([name, title, specialty.nameAr, ...procedures].join(' ')),
        services,
      });
    }
  }
  return doctors;
}

/** Fills specialties, services and doctors, once. */
export function seedCatalogue(db: DB): boolean {
  const count = db.prepare('SELECT COUNT(*) AS n FROM doctor').get() as { n: number };
  if (count.n > 0) return false;

  const specialtyNames = new Map(SPECIALTIES.map((s) => [s.slug, s.nameAr]));
  const insertSpecialty = db.prepare(
    'INSERT INTO specialty (slug, name_ar, position) VALUES (?, ?, ?)',
  );
  const insertService = db.prepare(
    `INSERT INTO service (slug, name_ar, specialty_slug, is_surgical, description_ar, recovery_days, position, search_text)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertDoctor = db.prepare(
    `INSERT INTO doctor (id, slug, name, title, specialty_slug, country, city, time_zone, center_name, lat, lng,
       languages, years_experience, fee, currency, rating, review_count, bio, verified, offers_video,
       offers_in_person, has_photo, position, search_text)
     VALUES (@id, @slug, @name, @title, @specialty_slug, @country, @city, @time_zone, @center_name, @lat, @lng,
       @languages, @years_experience, @fee, @currency, @rating, @review_count, @bio, @verified, @offers_video,
       @offers_in_person, @has_photo, @position, @search_text)`,
  );
  const link = db.prepare('INSERT INTO doctor_service (doctor_id, service_slug) VALUES (?, ?)');

  db.transaction(() => {
    SPECIALTIES.forEach((s, i) => insertSpecialty.run(s.slug, s.nameAr, i));
    SERVICES.forEach((s, i) =>
      insertService.run(
        s.slug,
        s.nameAr,
        s.specialty,
        s.surgical ? 1 : 0,
        s.descriptionAr,
        s.recoveryDays,
        i,
        normalizeSearch(`${s.nameAr} ${specialtyNames.get(s.specialty) ?? ''} ${s.descriptionAr}`),
      ),
    );
    for (const doctor of generateDoctors(undefined, seedDoctorCount())) {
      const { services, ...row } = doctor;
      insertDoctor.run(row);
      for (const service of services) link.run(doctor.id, service);
    }
  })();
  return true;
}
