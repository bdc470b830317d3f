import { sideOf, type AppointmentRow, type Side } from './appointments';
import { VIDEO_WINDOW } from './config';
import type { DB } from './db';
import { MINUTE } from './time';

export const VIDEO_EVENTS = [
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
export const QA_VIDEO_EVENTS = [
  'doctor_joined',
  'patient_joined',
  'doctor_left',
  'patient_left',
] as const;

export type VideoReason =
  'disabled' | 'not_video' | 'cancelled' | 'not_confirmed' | 'too_early' | 'expired';

/** Arabic wording of each refusal, for the session and token calls. */
export const REASON_TEXT: Record<VideoReason, string> = {
  disabled: 'الاستشارات عن بُعد غير مفعّلة حالياً. تواصلي مع الدعم.',
  not_video: 'هذا الموعد ليس استشارة عن بُعد.',
  cancelled: 'هذا الموعد لم يعد قائماً.',
  not_confirmed: 'بانتظار تأكيد الموعد أولاً.',
  too_early: 'لم تُفتح غرفة الانتظار بعد. تُفتح قبل موعدك بقليل.',
  expired: 'انتهت فترة الدخول إلى هذه الاستشارة.',
};

const CONFIRMED = ['CONFIRMED', 'CHECKED_IN', 'IN_PROGRESS'];
const ENDED = ['CANCELLED_BY_PATIENT', 'CANCELLED_BY_PROVIDER', 'RESCHEDULED', 'NO_SHOW'];

export interface VideoAccess {
  allowed: boolean;
  reason: VideoReason | null;
  joinAvailableFrom: number;
  joinAvailableUntil: number;
}

export function videoAccess(
  row: Pick<AppointmentRow, 'type' | 'status' | 'starts_at'>,
  now: number,
  configured: boolean,
): VideoAccess {
  const joinAvailableFrom = row.starts_at - VIDEO_WINDOW.opensBeforeMinutes * MINUTE;
  const joinAvailableUntil = row.starts_at + VIDEO_WINDOW.closesAfterMinutes * MINUTE;
  const refuse = (reason: VideoReason): VideoAccess => ({
    allowed: false,
    reason,
    joinAvailableFrom,
    joinAvailableUntil,
  });

  if (!configured) return refuse('disabled');
  if (row.type !== 'VIDEO_CONSULTATION') return refuse('not_video');
  if (ENDED.includes(row.status)) return refuse('cancelled');
  if (row.status === 'COMPLETED') return refuse('expired');
  if (!CONFIRMED.includes(row.status)) return refuse('not_confirmed');
  if (now < joinAvailableFrom) return refuse('too_early');
  if (now > joinAvailableUntil) return refuse('expired');
  return { allowed: true, reason: null, joinAvailableFrom, joinAvailableUntil };
}

/** Whether a party is in the room: its last presence event is "joined". */
export function inRoom(db: DB, appointmentId: string, side: Side): boolean {
  const last = db
    .prepare(
      `SELECT event FROM video_event WHERE appointment_id = ? AND role = ? AND event IN ('joined', 'left', 'ended')
       ORDER BY id DESC LIMIT 1`,
    )
    .get(appointmentId, side) as { event: string } | undefined;
  return last?.event === 'joined';
}

export function videoState(
  db: DB,
  row: AppointmentRow,
  viewerId: string,
  now: number,
  configured: boolean,
) {
  const access = videoAccess(row, now, configured);
  const side = sideOf(row, viewerId);
  return {
    configured,
    allowed: access.allowed,
    reason: access.reason,
    joinAvailableFrom:
      access.reason === 'too_early' ? new Date(access.joinAvailableFrom).toISOString() : null,
    joinAvailableUntil: new Date(access.joinAvailableUntil).toISOString(),
    counterpartJoined:
      access.allowed && inRoom(db, row.id, side === 'doctor' ? 'patient' : 'doctor'),
    doctorName: row.doctor_name,
    startsAt: new Date(row.starts_at).toISOString(),
    role: side,
  };
}
