import { RequestError } from '@/server/errors';
import { formQuery, numberText } from '@/server/formEncoding';
import {
  appointmentListSchema,
  avatarFinalizeSchema,
  avatarUploadSchema,
  bookingResultSchema,
  doctorDetailSchema,
  doctorPageSchema,
  doctorSlotsSchema,
  type AppointmentList,
  type AvatarFinalize,
  type AvatarUpload,
  type AvatarUploadRequest,
  type BookingRequest,
  type BookingResult,
  type ConsultationType,
  type DoctorFilters,
  filterFacetsSchema,
  type HomeFeed,
  homeFeedSchema,
  type MarkReadRequest,
  type NotificationInbox,
  notificationInboxSchema,
  normalizeFilters,
  type ProfileUpdate,
  type PushTokenRegistration,
  type QaVideoEventName,
  type QaVideoEventResult,
  qaVideoEventResultSchema,
  type Read,
  readAs,
  type Reader,
  serviceDetailSchema,
  serviceListSchema,
  type SignupProfile,
  type UserProfile,
  userProfileSchema,
  type VideoEventName,
  type VideoEventResult,
  videoEventResultSchema,
  type VideoJoin,
  videoJoinSchema,
  type VideoState,
  videoStateSchema,
} from '@/server/records';
import { request, type RequestOptions } from '@/server/request';

const V1 = '/api/mobile/v1';

/**
 * One path segment. A lone surrogate half goes as U+FFFD, as in the query text, rather than
 * throwing out of the operation.
 */
const seg = (value: string) =>
  encodeURIComponent(
    value.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (c) =>
      c.length === 2 ? c : '\uFFFD',
    ),
  );

/** Calls the server and reads its `data` as `schema`; a record of the wrong shape is a failed load. */
async function read<S extends Reader>(
  schema: S,
  path: string,
  options?: RequestOptions,
): Promise<Read<S>> {
  const record = readAs(schema, await request(path, options));
  if (record === undefined) throw new RequestError();
  return record;
}

/** Calls the server for its effect alone. */
async function send(path: string, options?: RequestOptions): Promise<void> {
  await request(path, options);
}

const post = (body: unknown): RequestOptions => ({ method: 'POST', body: JSON.stringify(body) });

const PUBLIC = Symbol('public operation');

/** An operation anyone may call, marked so on the operation itself. */
export type PublicOperation<A extends unknown[], R> = ((...args: A) => Promise<R>) & {
  readonly [PUBLIC]: true;
};

/**
 * A read anyone may make: sent without the session cookie, even when someone is signed in. The
 * one place that says an operation is public; the cache reads the mark (`isPublicOperation`).
 */
function publicRead<A extends unknown[], S extends Reader>(
  schema: S,
  path: (...args: A) => string,
): PublicOperation<A, Read<S>> {
  const operation = (...args: A) => read(schema, path(...args), { auth: false });
  return Object.assign(operation, { [PUBLIC]: true as const });
}

export function isPublicOperation(operation: unknown): boolean {
  return typeof operation === 'function' && PUBLIC in operation;
}

function withoutEmptyCity<T extends { city?: string }>(body: T): T {
  if (body.city) return body;
  const { city: _city, ...rest } = body;
  return rest as T;
}

/** The query text of a doctor search, parameters in their fixed order, each under its condition. */
export function doctorsQueryText(q: string, page: number, filters?: DoctorFilters | null): string {
  return normalizedDoctorsQuery(q, page, normalizeFilters(filters));
}

/** The same, for filters that `normalizeFilters` already went over. */
function normalizedDoctorsQuery(q: string, page: number, f: DoctorFilters): string {
  const pairs: [string, string][] = [];
  const text = (name: string, value: string | undefined) => {
    if (value) pairs.push([name, value]);
  };
  const num = (name: string, value: number | undefined) => {
    if (value !== undefined) pairs.push([name, numberText(value)]);
  };
  text('q', q);
  if (page !== 0 && Number.isFinite(page)) pairs.push(['page', numberText(page)]);
  text('city', f.city);
  text('language', f.language);
  text('category', f.category);
  text('consultation', f.consultation);
  text('surgical', f.surgical);
  num('priceMin', f.priceMin);
  num('priceMax', f.priceMax);
  text('sort', f.sort);
  num('lat', f.lat);
  num('lng', f.lng);
  num('radiusKm', f.radiusKm);
  return formQuery(pairs);
}

export function servicesQueryText(q: string): string {
  return q ? formQuery([['q', q]]) : '';
}

export const api = {
  me: (): Promise<UserProfile> => read(userProfileSchema, `${V1}/me`),

  updateMe: (body: ProfileUpdate): Promise<void> =>
    send(`${V1}/me`, { method: 'PATCH', body: JSON.stringify(withoutEmptyCity(body)) }),

  avatarPresign: (body: AvatarUploadRequest): Promise<AvatarUpload> =>
    read(avatarUploadSchema, `${V1}/me/avatar`, post(body)),

  avatarFinalize: (objectKey: string): Promise<AvatarFinalize> =>
    read(avatarFinalizeSchema, `${V1}/me/avatar`, {
      method: 'PUT',
      body: JSON.stringify({ objectKey }),
    }),

  avatarRemove: (): Promise<void> => send(`${V1}/me/avatar`, { method: 'DELETE' }),

  registerPushToken: (body: PushTokenRegistration): Promise<void> =>
    send(`${V1}/push-tokens`, post(body)),

  unregisterPushToken: (token: string): Promise<void> =>
    send(`${V1}/push-tokens`, { method: 'DELETE', body: JSON.stringify({ token }) }),

  notifications: (): Promise<NotificationInbox> =>
    read(notificationInboxSchema, `${V1}/notifications`),

  markNotificationsRead: (body: MarkReadRequest): Promise<void> =>
    send(`${V1}/notifications`, post(body)),

  home: (): Promise<HomeFeed> => read(homeFeedSchema, `${V1}/home`),

  appointments: (): Promise<AppointmentList> => read(appointmentListSchema, `${V1}/appointments`),

  videoState: (id: string): Promise<VideoState> =>
    read(videoStateSchema, `${V1}/appointments/${seg(id)}/video`),

  /** Opens the room's session, then asks for this user's credentials; the second waits for the first. */
  videoJoin: async (id: string): Promise<VideoJoin> => {
    await send(`${V1}/appointments/${seg(id)}/video/session`, post({}));
    return read(videoJoinSchema, `${V1}/appointments/${seg(id)}/video/token`, post({}));
  },

  /** Never fails: any failure reads as not recorded. */
  videoEvent: async (id: string, event: VideoEventName): Promise<VideoEventResult> => {
    try {
      return await read(
        videoEventResultSchema,
        `${V1}/appointments/${seg(id)}/video/events`,
        post({ event, deviceType: 'android' }),
      );
    } catch {
      return { recorded: false };
    }
  },

  doctors: publicRead(
    doctorPageSchema,
    (q: string, page: number, filters?: DoctorFilters | null) =>
      `${V1}/doctors?${doctorsQueryText(q, page, filters)}`,
  ),

  filterFacets: publicRead(filterFacetsSchema, () => `${V1}/filters`),

  doctor: publicRead(doctorDetailSchema, (slug: string) => `${V1}/doctors/${seg(slug)}`),

  services: publicRead(serviceListSchema, (q: string) => `${V1}/services?${servicesQueryText(q)}`),

  service: publicRead(serviceDetailSchema, (slug: string) => `${V1}/services/${seg(slug)}`),

  slots: publicRead(
    doctorSlotsSchema,
    (slug: string, type: ConsultationType) => `${V1}/doctors/${seg(slug)}/slots?type=${seg(type)}`,
  ),

  book: (body: BookingRequest): Promise<BookingResult> =>
    read(bookingResultSchema, `${V1}/bookings`, post(body)),

  completeSignupProfile: (body: SignupProfile): Promise<void> =>
    send(`${V1}/signup-profile`, post(withoutEmptyCity(body))),

  /**
   * Never fails: any failure reads as not ok. The report goes to a development endpoint of the
   * server, so only development builds send it: a release build's branch is compiled away.
   */
  qaVideoEvent: __DEV__
    ? async (roomName: string, event: QaVideoEventName): Promise<QaVideoEventResult> => {
        try {
          return await read(
            qaVideoEventResultSchema,
            '/api/dev/video-qa/events',
            post({ roomName, event }),
          );
        } catch {
          return { ok: false };
        }
      }
    : async (_roomName: string, _event: QaVideoEventName): Promise<QaVideoEventResult> => ({
        ok: false,
      }),
};

export type Api = typeof api;
