import type { DoctorFilters, DoctorPage, DoctorRow } from '@/server/records';
import type { Catalog, Locale } from '@/ui/i18n';

import { placeLine } from '../common/place';

export type Coordinates = { lat: number; lng: number };

export type LocationNotice =
  { kind: 'denied'; canAskAgain: boolean } | { kind: 'error' } | { kind: 'unavailable' };

export const META_SEPARATOR = ' · ';
const NO_BREAK = '\u00a0';

/** In nearest mode the position and "nearest" replace whatever sort was chosen; no radius. */
export function effectiveFilters(
  filters: DoctorFilters,
  coordinates: Coordinates | null,
): DoctorFilters {
  if (!coordinates) return filters;
  return { ...filters, sort: 'nearest', lat: coordinates.lat, lng: coordinates.lng };
}

/** The count line: only for a search or applied filters, never during the first load. */
export function showsResultCount(
  activeFilters: number,
  query: string,
  firstLoad: boolean,
): boolean {
  return !firstLoad && (activeFilters > 0 || query !== '');
}

/** The rows of every page so far, in page order, and the total of the first page. */
export function resultsOf(pages: readonly DoctorPage[] | undefined): {
  rows: DoctorRow[];
  total: number;
} {
  return {
    rows: (pages ?? []).flatMap((page) => page.doctors),
    total: pages?.[0]?.total ?? 0,
  };
}

/** A figure and its unit, joined so that a narrow line never breaks between them. */
export const withUnit = (figure: number | string, unit: string): string =>
  `${figure}${NO_BREAK}${unit.replace(/ /g, NO_BREAK)}`;

/** Place, experience and, when the server gives one, the distance, on one line. */
export function doctorMetaLine(doctor: DoctorRow, t: Catalog, locale: Locale): string {
  let line = `${placeLine(doctor.city, doctor.country, t, locale)}${META_SEPARATOR}${withUnit(doctor.yearsExperience, t.explore.years)}`;
  if (doctor.distanceKm !== undefined && doctor.distanceKm !== null) {
    line += `${META_SEPARATOR}${withUnit(doctor.distanceKm, t.filters.km)}`;
  }
  return line;
}

export function noticeText(notice: LocationNotice, t: Catalog): string {
  switch (notice.kind) {
    case 'denied':
      return t.filters.nearestDenied;
    case 'error':
      return t.filters.nearestError;
    default:
      return t.filters.nearestUnavailable;
  }
}
