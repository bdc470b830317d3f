import { appointmentSchema } from './appointments';
import {
  array,
  boolean,
  money,
  number,
  optional,
  type Read,
  record,
  string,
  union,
  withDefault,
} from './common';

const doctorSummaryMembers = {
  id: optional(union([string(), number()])),
  slug: string(),
  name: string(),
  photoUrl: optional(string()),
  title: optional(string()),
  verified: withDefault(boolean(), false),
  city: optional(string()),
  country: optional(string()),
  yearsExperience: optional(number()),
  distanceKm: optional(number()),
};
export const doctorSummarySchema = record(doctorSummaryMembers);
/** A doctor in a list. Which members a list must carry depends on the list. */
export type DoctorSummary = Read<typeof doctorSummarySchema>;

/** A row of the doctor search: identity and experience are always there. */
export const doctorRowSchema = record({
  ...doctorSummaryMembers,
  id: union([string(), number()]),
  yearsExperience: number(),
});
export type DoctorRow = Read<typeof doctorRowSchema>;

export const featuredDoctorSchema = record({
  ...doctorSummaryMembers,
  id: union([string(), number()]),
});
export type FeaturedDoctor = Read<typeof featuredDoctorSchema>;

export const homeFeedSchema = record({
  firstName: optional(string()),
  nextAppointment: optional(appointmentSchema),
  featuredDoctors: withDefault(array(featuredDoctorSchema), []),
  todayCount: withDefault(number(), 0),
  upcomingCount: withDefault(number(), 0),
});
export type HomeFeed = Read<typeof homeFeedSchema>;

export const doctorPageSchema = record({
  doctors: array(doctorRowSchema),
  total: number(),
  page: number(),
});
export type DoctorPage = Read<typeof doctorPageSchema>;

export const doctorDetailSchema = record({
  slug: string(),
  name: string(),
  photoUrl: optional(string()),
  title: optional(string()),
  verified: withDefault(boolean(), false),
  city: optional(string()),
  country: optional(string()),
  yearsExperience: number(),
  rating: optional(number()),
  reviewCount: optional(number()),
  consultationFee: optional(money),
  currency: optional(string()),
  bio: optional(string()),
  procedures: array(string()),
  centerName: optional(string()),
  offersVideo: optional(boolean()),
  offersInPerson: optional(boolean()),
});
export type DoctorDetail = Read<typeof doctorDetailSchema>;

export const filterCategorySchema = record({
  slug: string(),
  nameAr: string(),
});
export type FilterCategory = Read<typeof filterCategorySchema>;

export const filterFacetsSchema = record({
  categories: array(filterCategorySchema),
  cities: array(string()),
  languages: array(string()),
  hasNearestSupport: withDefault(boolean(), false),
});
export type FilterFacets = Read<typeof filterFacetsSchema>;

export const serviceSummarySchema = record({
  slug: string(),
  nameAr: string(),
  categoryNameAr: string(),
  isSurgical: boolean(),
  descriptionAr: optional(string()),
  imageUrl: optional(string()),
  doctorCount: number(),
});
export type ServiceSummary = Read<typeof serviceSummarySchema>;

export const serviceListSchema = record({
  services: withDefault(array(serviceSummarySchema), []),
});
export type ServiceList = Read<typeof serviceListSchema>;

export const serviceDetailSchema = record({
  nameAr: string(),
  imageUrl: optional(string()),
  isSurgical: boolean(),
  descriptionAr: optional(string()),
  recoveryDays: optional(number()),
  doctors: array(doctorSummarySchema),
});
export type ServiceDetail = Read<typeof serviceDetailSchema>;

/** The doctor filter set sent with a search. A member without a value is absent. */
export type DoctorFilters = {
  city?: string;
  language?: string;
  category?: string;
  consultation?: string;
  surgical?: string;
  priceMin?: number;
  priceMax?: number;
  sort?: string;
  lat?: number;
  lng?: number;
  radiusKm?: number;
};

const TEXT_FILTERS = ['city', 'language', 'category', 'consultation', 'surgical', 'sort'] as const;
const NUMBER_FILTERS = ['priceMin', 'priceMax', 'lat', 'lng', 'radiusKm'] as const;

/**
 * The filter set with every cleared member removed: empty texts, missing and non-finite numbers.
 * Two sets that hold the same values normalise to equal records.
 */
export function normalizeFilters(filters: DoctorFilters | null | undefined): DoctorFilters {
  const out: DoctorFilters = {};
  if (!filters) return out;
  for (const key of TEXT_FILTERS) {
    const value = filters[key];
    if (typeof value === 'string' && value !== '') out[key] = value;
  }
  for (const key of NUMBER_FILTERS) {
    const value = filters[key];
    if (typeof value === 'number' && Number.isFinite(value)) out[key] = value;
  }
  return out;
}

/** How many members of the filter set hold a value (the badge on the filter button). */
export function activeFilterCount(filters: DoctorFilters | null | undefined): number {
  return Object.keys(normalizeFilters(filters)).length;
}

/** The ten countries the app offers, in the order of its pickers. */
export const COUNTRY_CODES = ['SA', 'AE', 'QA', 'KW', 'BH', 'OM', 'TR', 'EG', 'JO', 'LB'] as const;
export type CountryCode = (typeof COUNTRY_CODES)[number];
