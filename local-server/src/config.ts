export interface ServerOptions {
  /** SQLite file path, or ":memory:". */
  database: string;
  /** Secret for sessions and signed links; at least 32 characters. */
  secret: string;
  /** Base of every absolute address the server hands out; defaults to the listening address. */
  publicUrl?: string;
  /** Further browser origins allowed to call the API with credentials. */
  trustedOrigins?: string[];
  paymentConfigured?: boolean;
  videoConfigured?: boolean;
  nearestSupported?: boolean;
  /** Hosted room address handed out by the video token call; null hands out none. */
  videoRoomUrl?: string | null;
  /** Folder of the app's web build; null serves none. Defaults to dist/ at the repository root. */
  distDir?: string | null;
  /** Milliseconds since the epoch; replaceable so tests can move time. */
  now?: () => number;
  /** Sign-in (and sign-up, password change) attempts per client address and window. */
  signInLimit?: AttemptRule;
  /** Wrong passwords for one account, from any address, before its sign-in waits. */
  accountSignInLimit?: AttemptRule;
  /** How long an unpaid booking holds its slot. */
  unpaidHoldMinutes?: number;
  /** Bookings awaiting payment or confirmation one account may hold at once. */
  maxPendingBookings?: number;
}

export interface AttemptRule {
  max: number;
  windowMs: number;
}

export const LIMIT_DEFAULTS = {
  signInLimit: { max: 10, windowMs: 5 * 60_000 },
  accountSignInLimit: { max: 10, windowMs: 15 * 60_000 },
  unpaidHoldMinutes: 15,
  maxPendingBookings: 3,
} as const;

export interface Settings {
  origin: string;
  paymentConfigured: boolean;
  videoConfigured: boolean;
  nearestSupported: boolean;
  videoRoomUrl: string | null;
  distDir: string | null;
  now: () => number;
  signInLimit: AttemptRule;
  accountSignInLimit: AttemptRule;
  unpaidHoldMinutes: number;
  maxPendingBookings: number;
}

export const COUNTRY_CODES = ['SA', 'AE', 'QA', 'KW', 'BH', 'OM', 'TR', 'EG', 'JO', 'LB'] as const;

export const CONSULTATION_TYPES = ['VIDEO_CONSULTATION', 'IN_PERSON_CONSULTATION'] as const;
export type ConsultationType = (typeof CONSULTATION_TYPES)[number];

/** Clinic hours, the same in every clinic's own time zone. */
export const SCHEDULE = {
  openHour: 10,
  closeHour: 18,
  slotMinutes: 30,
  daysAhead: 14,
  closedWeekday: 5, // Friday
  minimumNoticeMinutes: 30,
} as const;

/** The video room opens this long before the start and closes this long after it. */
export const VIDEO_WINDOW = { opensBeforeMinutes: 15, closesAfterMinutes: 60 } as const;
export const VIDEO_TOKEN_MINUTES = 10;

/** `maxUnfinished`: upload addresses one account may hold unfinished; a new one drops the oldest. */
export const AVATAR = { maxBytes: 5 * 1024 * 1024, uploadMinutes: 10, maxUnfinished: 3 } as const;
export const JSON_BODY_LIMIT = 64 * 1024;
export const PAGE_SIZE = 20;
export const CURRENCY = 'SAR';
