import { searchTokens } from './arabic';
import { PAGE_SIZE } from './config';
import type { DB } from './db';
import { ApiError, TEXT } from './http';

export interface DoctorRecord {
  id: string;
  slug: string;
  name: string;
  title: string;
  specialty_slug: string;
  specialty_name: string;
  country: string;
  city: string;
  time_zone: string;
  center_name: string;
  lat: number;
  lng: number;
  languages: string;
  years_experience: number;
  fee: number;
  currency: string;
  rating: number | null;
  review_count: number;
  bio: string;
  verified: number;
  offers_video: number;
  offers_in_person: number;
  has_photo: number;
  listed: number;
  user_id: string | null;
}

const EARTH_RADIUS_KM = 6371.0088;

export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

export function registerSqlFunctions(db: DB): void {
  db.function('distance_km', { deterministic: true }, (lat1, lng1, lat2, lng2) =>
    distanceKm(Number(lat1), Number(lng1), Number(lat2), Number(lng2)),
  );
}

export const DOCTOR_SELECT = `SELECT d.*, s.name_ar AS specialty_name FROM doctor d JOIN specialty s ON s.slug = d.specialty_slug`;

export function doctorPhotoUrl(
  origin: string,
  doctor: Pick<DoctorRecord, 'slug' | 'has_photo'>,
): string | null {
  return doctor.has_photo ? `${origin}/media/doctors/${encodeURIComponent(doctor.slug)}.png` : null;
}

export function doctorSummary(origin: string, d: DoctorRecord, distance?: number) {
  return {
    id: d.id,
    slug: d.slug,
    name: d.name,
    photoUrl: doctorPhotoUrl(origin, d),
    title: d.title,
    verified: d.verified === 1,
    city: d.city,
    country: d.country,
    yearsExperience: d.years_experience,
    rating: d.rating,
    reviewCount: d.review_count,
    consultationFee: d.fee,
    currency: d.currency,
    ...(distance === undefined ? {} : { distanceKm: Math.round(distance * 10) / 10 }),
  };
}

// ---- doctor search ----

export interface DoctorQuery {
  q: string;
  page: number;
  city?: string;
  language?: string;
  category?: string;
  consultation?: 'VIDEO_CONSULTATION' | 'IN_PERSON_CONSULTATION';
  surgical?: boolean;
  priceMin?: number;
  priceMax?: number;
  sort?: 'price_low' | 'price_high' | 'rating' | 'nearest';
  lat?: number;
  lng?: number;
  radiusKm?: number;
}

const SORTS = ['price_low', 'price_high', 'rating', 'nearest'] as const;

function bad(): never {
  throw new ApiError(400, TEXT.badQuery);
}

function numberParam(
  params: URLSearchParams,
  name: string,
  min: number,
  max: number,
): number | undefined {
  const raw = params.get(name);
  if (raw === null || raw.trim() === '') return undefined;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min || value > max) bad();
  return value;
}

function textParam(params: URLSearchParams, name: string): string | undefined {
  const value = params.get(name)?.trim();
  if (value === undefined || value === '') return undefined;
  if (value.length > 200) bad();
  return value;
}

/** Reads the query text of a doctor search (form encoding, "+" for a space). */
export function parseDoctorQuery(params: URLSearchParams, nearestSupported: boolean): DoctorQuery {
  const page = numberParam(params, 'page', 1, 10_000) ?? 1;
  if (!Number.isInteger(page)) bad();
  const query: DoctorQuery = { q: (params.get('q') ?? '').slice(0, 200), page };

  query.city = textParam(params, 'city');
  query.language = textParam(params, 'language');
  query.category = textParam(params, 'category');

  const consultation = textParam(params, 'consultation');
  if (consultation !== undefined) {
    if (consultation !== 'VIDEO_CONSULTATION' && consultation !== 'IN_PERSON_CONSULTATION') bad();
    query.consultation = consultation;
  }
  const surgical = textParam(params, 'surgical');
  if (surgical !== undefined) {
    if (surgical !== 'true' && surgical !== 'false') bad();
    query.surgical = surgical === 'true';
  }
  query.priceMin = numberParam(params, 'priceMin', 0, 1e7);
  query.priceMax = numberParam(params, 'priceMax', 0, 1e7);

  const sort = textParam(params, 'sort');
  if (sort !== undefined) {
    if (!(SORTS as readonly string[]).includes(sort)) bad();
    query.sort = sort as DoctorQuery['sort'];
  }
  query.lat = numberParam(params, 'lat', -90, 90);
  query.lng = numberParam(params, 'lng', -180, 180);
  query.radiusKm = numberParam(params, 'radiusKm', 0, 20_000);

  const located = query.lat !== undefined && query.lng !== undefined;
  if ((query.lat === undefined) !== (query.lng === undefined)) bad();
  if (query.sort === 'nearest' || query.radiusKm !== undefined) {
    if (!nearestSupported) throw new ApiError(400, 'الترتيب حسب المسافة غير متاح حالياً.');
    if (!located) throw new ApiError(400, 'يلزم تحديد موقعك أولاً لعرض الأطباء الأقرب.');
  }
  return query;
}

export function searchDoctors(
  db: DB,
  origin: string,
  query: DoctorQuery,
  nearestSupported: boolean,
) {
  const where: string[] = ['d.listed = 1'];
  const params: unknown[] = [];

  for (const token of searchTokens(query.q)) {
    where.push('instr(d.search_text, ?) > 0');
    params.push(token);
  }
  if (query.city !== undefined) {
    where.push('d.city = ?');
    params.push(query.city);
  }
  if (query.language !== undefined) {
    where.push("instr(',' || d.languages || ',', ?) > 0");
    params.push(`,${query.language},`);
  }
  if (query.category !== undefined) {
    where.push(`(d.specialty_slug = ? OR EXISTS (SELECT 1 FROM doctor_service ds JOIN service sv ON sv.slug = ds.service_slug
      WHERE ds.doctor_id = d.id AND sv.specialty_slug = ?))`);
    params.push(query.category, query.category);
  }
  if (query.consultation === 'VIDEO_CONSULTATION') where.push('d.offers_video = 1');
  if (query.consultation === 'IN_PERSON_CONSULTATION') where.push('d.offers_in_person = 1');
  if (query.surgical !== undefined) {
    where.push(`EXISTS (SELECT 1 FROM doctor_service ds JOIN service sv ON sv.slug = ds.service_slug
      WHERE ds.doctor_id = d.id AND sv.is_surgical = ?)`);
    params.push(query.surgical ? 1 : 0);
  }
  if (query.priceMin !== undefined) {
    where.push('d.fee >= ?');
    params.push(query.priceMin);
  }
  if (query.priceMax !== undefined) {
    where.push('d.fee <= ?');
    params.push(query.priceMax);
  }

  const located = nearestSupported && query.lat !== undefined && query.lng !== undefined;
  const distanceSql = 'distance_km(d.lat, d.lng, ?, ?)';
  if (located && query.radiusKm !== undefined) {
    where.push(`${distanceSql} <= ?`);
    params.push(query.lat, query.lng, query.radiusKm);
  }

  const byQuality = 'd.rating DESC NULLS LAST, d.review_count DESC, d.position';
  const orderBy = {
    price_low: `d.fee ASC, ${byQuality}`,
    price_high: `d.fee DESC, ${byQuality}`,
    rating: byQuality,
    nearest: 'distance ASC, d.position',
    default: `d.verified DESC, ${byQuality}`,
  }[query.sort ?? 'default'];

  const whereSql = where.join(' AND ');
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM doctor d WHERE ${whereSql}`).get(...params) as {
      n: number;
    }
  ).n;

  const select = located
    ? `${DOCTOR_SELECT.replace('SELECT d.*', `SELECT d.*, ${distanceSql} AS distance`)}`
    : DOCTOR_SELECT;
  const rows = db
    .prepare(`${select} WHERE ${whereSql} ORDER BY ${orderBy} LIMIT ? OFFSET ?`)
    .all(
      ...(located ? [query.lat, query.lng] : []),
      ...params,
      PAGE_SIZE,
      (query.page - 1) * PAGE_SIZE,
    ) as (DoctorRecord & { distance?: number })[];

  return {
    doctors: rows.map((row) => doctorSummary(origin, row, located ? row.distance : undefined)),
    total,
    page: query.page,
    pageSize: PAGE_SIZE,
  };
}

// ---- single records and facets ----

export function findListedDoctorById(db: DB, id: string): DoctorRecord | undefined {
  return db.prepare(`${DOCTOR_SELECT} WHERE d.id = ? AND d.listed = 1`).get(id) as
    DoctorRecord | undefined;
}

export function findListedDoctor(db: DB, slug: string): DoctorRecord | undefined {
  return db.prepare(`${DOCTOR_SELECT} WHERE d.slug = ? AND d.listed = 1`).get(slug) as
    DoctorRecord | undefined;
}

export function doctorProcedures(db: DB, doctorId: string): string[] {
  const rows = db
    .prepare(
      `SELECT sv.name_ar FROM doctor_service ds JOIN service sv ON sv.slug = ds.service_slug
       WHERE ds.doctor_id = ? ORDER BY sv.position`,
    )
    .all(doctorId) as { name_ar: string }[];
  return rows.map((r) => r.name_ar);
}

export function doctorDetail(db: DB, origin: string, d: DoctorRecord) {
  return {
    ...doctorSummary(origin, d),
    bio: d.bio,
    procedures: doctorProcedures(db, d.id),
    centerName: d.center_name,
    offersVideo: d.offers_video === 1,
    offersInPerson: d.offers_in_person === 1,
    languages: d.languages.split(','),
    specialty: { slug: d.specialty_slug, nameAr: d.specialty_name },
    branch: { lat: d.lat, lng: d.lng },
  };
}

export function filterFacets(db: DB, nearestSupported: boolean) {
  const categories = db
    .prepare('SELECT slug, name_ar AS nameAr FROM specialty ORDER BY position')
    .all();
  const cities = (
    db
      .prepare(
        'SELECT city, MIN(position) AS first FROM doctor WHERE listed = 1 GROUP BY city ORDER BY first',
      )
      .all() as { city: string }[]
  ).map((r) => r.city);
  const languages = new Set<string>();
  for (const row of db.prepare('SELECT DISTINCT languages FROM doctor WHERE listed = 1').all() as {
    languages: string;
  }[]) {
    for (const code of row.languages.split(',')) languages.add(code);
  }
  const order = ['ar', 'en', 'tr'];
  const sorted = [...languages].sort(
    (a, b) => (order.indexOf(a) + 1 || 99) - (order.indexOf(b) + 1 || 99),
  );
  return { categories, cities, languages: sorted, hasNearestSupport: nearestSupported };
}

// ---- services ----

interface ServiceRow {
  slug: string;
  name_ar: string;
  category_name: string;
  is_surgical: number;
  description_ar: string | null;
  recovery_days: number | null;
  search_text: string;
  doctor_count: number;
}

const SERVICE_SELECT = `SELECT sv.*, sp.name_ar AS category_name,
  (SELECT COUNT(*) FROM doctor_service ds JOIN doctor d ON d.id = ds.doctor_id
    WHERE ds.service_slug = sv.slug AND d.listed = 1) AS doctor_count
  FROM service sv JOIN specialty sp ON sp.slug = sv.specialty_slug`;

export const serviceImageUrl = (origin: string, slug: string) =>
  `${origin}/media/services/${encodeURIComponent(slug)}.png`;

function serviceSummary(origin: string, s: ServiceRow) {
  return {
    slug: s.slug,
    nameAr: s.name_ar,
    categoryNameAr: s.category_name,
    isSurgical: s.is_surgical === 1,
    descriptionAr: s.description_ar,
    imageUrl: serviceImageUrl(origin, s.slug),
    doctorCount: s.doctor_count,
  };
}

export function listServices(db: DB, origin: string, q: string) {
  const tokens = searchTokens(q.slice(0, 200));
  const where = tokens.map(() => 'instr(sv.search_text, ?) > 0');
  const sql = `${SERVICE_SELECT}${where.length ? ` WHERE ${where.join(' AND ')}` : ''} ORDER BY sv.position`;
  const rows = db.prepare(sql).all(...tokens) as ServiceRow[];
  return { services: rows.map((row) => serviceSummary(origin, row)) };
}

export function serviceDetail(db: DB, origin: string, slug: string) {
  const row = db.prepare(`${SERVICE_SELECT} WHERE sv.slug = ?`).get(slug) as ServiceRow | undefined;
  if (!row) return undefined;
  const doctors = db
    .prepare(
      `${DOCTOR_SELECT} JOIN doctor_service ds ON ds.doctor_id = d.id
       WHERE ds.service_slug = ? AND d.listed = 1
       ORDER BY d.verified DESC, d.rating DESC NULLS LAST, d.review_count DESC, d.position`,
    )
    .all(slug) as DoctorRecord[];
  return {
    ...serviceSummary(origin, row),
    recoveryDays: row.recovery_days,
    doctors: doctors.map((d) => doctorSummary(origin, d)),
  };
}

export function featuredDoctors(db: DB, origin: string, count = 8) {
  const rows = db
    .prepare(
      `${DOCTOR_SELECT} WHERE d.listed = 1 AND d.verified = 1
       ORDER BY d.rating DESC NULLS LAST, d.review_count DESC, d.position LIMIT ?`,
    )
    .all(count) as DoctorRecord[];
  return rows.map((d) => doctorSummary(origin, d));
}
