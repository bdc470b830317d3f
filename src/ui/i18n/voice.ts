import type { Catalog } from './en';

type Overlay<T> = { [K in keyof T]?: T[K] extends string ? string : Overlay<T[K]> };

// tsc stops here when the doctor's texts name a key the catalog does not have
type CheckedVoice =
  Catalog['doctorVoice'] extends Overlay<Omit<Catalog, 'doctorVoice'>> ? true : never;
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
