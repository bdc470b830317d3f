import {
  array,
  boolean,
  check,
  custom,
  fallback,
  finite,
  type GenericSchema,
  type InferOutput,
  nullish,
  number as anyNumber,
  object,
  type ObjectEntries,
  pipe,
  safeParse,
  string,
  transform,
  union,
} from 'valibot';

// Readers treat null like a missing member; members the app does not read are dropped. The
// schemas are built from the few validator functions re-exported here, and nothing else of it.

export { array, boolean, string, union };

/** Any reader; `Read<S>` is what it gives. */
export type Reader = GenericSchema;
export type Read<S extends Reader> = InferOutput<S>;

/** `value` read as `schema`, or undefined when its shape is wrong. */
export function readAs<S extends Reader>(schema: S, value: unknown): Read<S> | undefined {
  const result = safeParse(schema, value);
  return result.success ? result.output : undefined;
}

const notList = custom<Record<string, unknown>>((value) => !Array.isArray(value));

/** A JSON object (never a list) with these members. */
export function record<E extends ObjectEntries>(members: E) {
  return pipe(notList, object(members));
}

/** A finite number. */
export const number = () => pipe(anyNumber(), finite());

/** A member that may be missing or null; present values must have the right type. */
export function optional<S extends Reader>(schema: S) {
  return pipe(
    nullish(schema),
    transform((value) => (value === null ? undefined : value)),
  );
}

/** A member that may be missing or null, read as `fallback` then. */
export function withDefault<S extends Reader>(schema: S, value: Read<S>) {
  return nullish(schema, value as never);
}

/** A member that may be missing or null, and a wrong value counts as absent. */
export function lenient<S extends Reader>(schema: S) {
  return fallback(optional(schema), undefined);
}

/** Timestamp text that the platform's date parser reads. */
export const timestamp = pipe(
  string(),
  check((value) => !Number.isNaN(Date.parse(value))),
);

/** Money travels as a JSON number or as decimal text; it is shown as received. */
export const money = union([number(), string()]);
export type Money = Read<typeof money>;

/** Whether an amount is present and neither zero nor empty text. */
export function isNonZeroAmount(value: Money | null | undefined): value is Money {
  if (value === null || value === undefined) return false;
  if (typeof value === 'number') return value !== 0;
  const text = value.trim();
  if (!text) return false;
  const parsed = Number(text);
  return Number.isNaN(parsed) || parsed !== 0;
}
