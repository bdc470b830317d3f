import {
  array,
  boolean,
  lenient,
  money,
  number,
  optional,
  type Read,
  record,
  string,
  timestamp,
  withDefault,
} from './common';

export const CONSULTATION_TYPES = ['VIDEO_CONSULTATION', 'IN_PERSON_CONSULTATION'] as const;
export type ConsultationType = (typeof CONSULTATION_TYPES)[number];

export const APPOINTMENT_STATUSES = [
  'PENDING_PAYMENT',
  'PENDING_PROVIDER_CONFIRMATION',
  'CONFIRMED',
  'CHECKED_IN',
  'IN_PROGRESS',
  'COMPLETED',
  'RESCHEDULED',
  'CANCELLED_BY_PATIENT',
  'CANCELLED_BY_PROVIDER',
  'NO_SHOW',
] as const;
export type AppointmentStatus = (typeof APPOINTMENT_STATUSES)[number];

export const PAYMENT_STATUSES = [
  'CREATED',
  'PENDING',
  'REQUIRES_ACTION',
  'AUTHORIZED',
  'PAID',
  'FAILED',
  'CANCELLED',
  'PARTIALLY_REFUNDED',
  'REFUNDED',
  'DISPUTED',
] as const;
export type PaymentStatus = (typeof PAYMENT_STATUSES)[number];

export const VIDEO_REASONS = [
  'too_early',
  'expired',
  'cancelled',
  'not_confirmed',
  'disabled',
  'not_video',
  'not_found',
  'not_authorized',
] as const;
export type VideoReason = (typeof VIDEO_REASONS)[number];

export const VIDEO_EVENT_NAMES = [
  'joined',
  'left',
  'ended',
  'mic_off',
  'mic_on',
  'camera_off',
  'camera_on',
  'connection_lost',
  'reconnected',
] as const;
export type VideoEventName = (typeof VIDEO_EVENT_NAMES)[number];

export const QA_VIDEO_EVENT_NAMES = [
  'doctor_joined',
  'patient_joined',
  'doctor_left',
  'patient_left',
] as const;
export type QaVideoEventName = (typeof QA_VIDEO_EVENT_NAMES)[number];

// Statuses, types and reasons arrive as open text: values outside the tables are shown raw.
export const appointmentSchema = record({
  id: string(),
  startsAt: timestamp,
  status: string(),
  type: string(),
  counterpartName: string(),
  counterpartPhotoUrl: optional(string()),
  reference: optional(string()),
  priceAmount: optional(money),
  currency: optional(string()),
  paymentStatus: optional(string()),
  // Read for the device calendar when a server sends them; a wrong value counts as absent.
  durationMinutes: lenient(number()),
  clinicAddress: lenient(string()),
});
export type Appointment = Read<typeof appointmentSchema>;

export const appointmentListSchema = record({
  appointments: array(appointmentSchema),
});
export type AppointmentList = Read<typeof appointmentListSchema>;

export const slotSchema = record({ startsAt: timestamp });
export type Slot = Read<typeof slotSchema>;

export const doctorSlotsSchema = record({
  doctorId: string(),
  slots: withDefault(array(slotSchema), []),
  consultationFee: optional(money),
  currency: optional(string()),
});
export type DoctorSlots = Read<typeof doctorSlotsSchema>;

export type BookingRequest = {
  doctorId: string;
  startsAt: string;
  type: ConsultationType;
};

export const bookingResultSchema = record({
  paymentConfigured: boolean(),
  checkoutUrl: optional(string()),
});
export type BookingResult = Read<typeof bookingResultSchema>;

export const videoStateSchema = record({
  configured: boolean(),
  allowed: boolean(),
  reason: optional(string()),
  joinAvailableFrom: optional(timestamp),
  counterpartJoined: withDefault(boolean(), false),
  doctorName: string(),
  startsAt: timestamp,
});
export type VideoState = Read<typeof videoStateSchema>;

/** Room credentials for one join. The token is handed to the call client and nowhere else. */
export const videoJoinSchema = record({
  roomUrl: optional(string()),
  token: optional(string()),
  role: string(),
});
export type VideoJoin = Read<typeof videoJoinSchema>;

export const videoEventResultSchema = record({ recorded: boolean() });
export type VideoEventResult = Read<typeof videoEventResultSchema>;

export const qaVideoEventResultSchema = record({ ok: boolean() });
export type QaVideoEventResult = Read<typeof qaVideoEventResultSchema>;

export type StatusTone = 'success' | 'warning' | 'danger' | 'info' | 'neutral';

/** The tone of a status pill; the first matching rule wins, and no status at all is "info". */
export function appointmentTone(status: string | null | undefined): StatusTone {
  if (!status) return 'info';
  if (status === 'CONFIRMED' || status === 'COMPLETED') return 'success';
  if (status.startsWith('PENDING') || status === 'RESCHEDULED') return 'warning';
  if (status.startsWith('CANCELLED') || status === 'NO_SHOW') return 'danger';
  return 'neutral';
}

/** Whether a type is shown as a remote consultation; every other value reads as in person. */
export function isVideoConsultation(type: string | null | undefined): boolean {
  return type === 'VIDEO_CONSULTATION';
}

export type SlotDay = {
  /** The local calendar day (year-month-day in the device's zone); only tells days apart. */
  key: string;
  list: Slot[];
};

/** Groups slots by the device's local calendar day, days and slots in the server's order. */
export function groupSlotsByDay(slots: readonly Slot[]): SlotDay[] {
  const days: SlotDay[] = [];
  const byKey = new Map<string, SlotDay>();
  for (const slot of slots) {
    const at = new Date(slot.startsAt);
    const key = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
    let day = byKey.get(key);
    if (!day) {
      day = { key, list: [] };
      byKey.set(key, day);
      days.push(day);
    }
    day.list.push(slot);
  }
  return days;
}

function pad(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}
