import type { Catalog } from './en';

/** True when every key of `V` is a key of `C`, all the way down, with texts where `C` has texts. */
type Within<V, C> = V extends string
  ? C extends string
    ? true
    : false
  : [Exclude<keyof V, keyof C>] extends [never]
    ? { [K in keyof V & keyof C]: Within<V[K], C[K]> }[keyof V & keyof C] extends true
      ? true
      : false
    : false;

// tsc stops here when the doctor's texts name a key the catalog does not have
type CheckedVoice =
  Within<Catalog['doctorVoice'], Omit<Catalog, 'doctorVoice'>> extends true ? true : never;
const checked: CheckedVoice = true;
void checked;

function overlay<T extends object>(base: T, patch: object): T {
  const out: Record<string, unknown> = { ...(base as Record<string, unknown>) };
  for (const [key, value] of Object.entries(patch)) {
    const under = out[key];
    out[key] =
      typeof value === 'object' && value !== null && typeof under === 'object' && under !== null
        ? overlay(under, value)
        : value;
  }
  return out as T;
}

const voiced = new WeakMap<Catalog, Catalog>();

/** The catalog as a doctor's screens read it: the doctor's texts in place of the patient's. */
export function inDoctorVoice(t: Catalog): Catalog {
  let doctor = voiced.get(t);
  if (!doctor) {
    doctor = overlay(t, t.doctorVoice);
    voiced.set(t, doctor);
  }
  return doctor;
}
