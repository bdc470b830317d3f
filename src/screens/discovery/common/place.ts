import { isolate, lineIn } from '@/ui/bidi';
import { countryLabel } from '@/ui/recordLabels';
import type { Catalog, Locale } from '@/ui/i18n';

/** The Arabic comma joins the parts in both languages. */
export const PLACE_SEPARATOR = '، ';

/**
 * City and country label, leaving out whichever is missing or empty: the server's city isolated,
 * the line in the language's direction, so an English line reads the city first, on the left.
 */
export function placeLine(
  city: string | null | undefined,
  country: string | null | undefined,
  t: Catalog,
  locale: Locale,
): string {
  const parts: string[] = [];
  if (city) parts.push(isolate(city));
  if (country) parts.push(countryLabel(country, t));
  return lineIn(locale, parts.join(PLACE_SEPARATOR));
}
