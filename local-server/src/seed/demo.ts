import { SlotTakenError, insertAppointment, type AppointmentStatus } from '../appointments';
import type { Auth } from '../auth';
import type { ConsultationType } from '../config';
import type { DB } from '../db';
import { notify } from '../notifications';
import { MINUTE, addDays, localParts, weekday, zonedTime } from '../time';
import { GUEST_PATIENTS } from './vocabulary';
import { DEMO_DOCTOR_SLUG } from './catalogue';

export const DEMO_ACCOUNTS = [
  {
    role: 'patient',
    email: 'patient@tavrelo.test',
    password: 'patient1234',
    name: 'نورة العبدالله',
  },
  { role: 'doctor', email: 'doctor@tavrelo.test', password: 'doctor1234', name: 'د. سارة العتيبي' },
] as const;

/**
 * When a demo appointment happens, relative to the moment the server starts: minutes
 * after the next five-minute mark (so "now" is open for joining and still upcoming),
 * or a day offset at a wall-clock time in the clinic's zone.
 */
type Plan = { now: number } | { day: number; time: string };

export function planTime(plan: Plan, now: number, timeZone: string): number {
  if ('now' in plan) return Math.ceil(now / (5 * MINUTE)) * 5 * MINUTE + plan.now * MINUTE;
  let date = addDays(localParts(now, timeZone), plan.day);
  // Clinics close on Fridays: move to the neighbouring day, away from today.
  if (weekday(date) === 5) date = addDays(date, plan.day < 0 ? -1 : 1);
  const [hour, minute] = plan.time.split(':').map(Number);
  return zonedTime(date, hour ?? 10, minute ?? 0, timeZone);
}

interface DemoAppointment {
  doctor: 'demo' | `video${number}` | `clinic${number}`;
  patient: 'demo' | number; // a guest patient's index
  type: ConsultationType;
  plan: Plan;
  status: AppointmentStatus;
  payment: string;
}

const V: ConsultationType = 'VIDEO_CONSULTATION';
const P: ConsultationType = 'IN_PERSON_CONSULTATION';

const DEMO_APPOINTMENTS: DemoAppointment[] = [
  // The demo patient: every status, most payment states, past and ahead.
  {
    doctor: 'demo',
    patient: 'demo',
    type: V,
    plan: { now: 0 },
    status: 'CONFIRMED',
    payment: 'PAID',
  },
  {
    doctor: 'video1',
    patient: 'demo',
    type: V,
    plan: { day: 1, time: '11:00' },
    status: 'PENDING_PAYMENT',
    payment: 'CREATED',
  },
  {
    doctor: 'clinic1',
    patient: 'demo',
    type: P,
    plan: { day: 2, time: '15:30' },
    status: 'PENDING_PROVIDER_CONFIRMATION',
    payment: 'PENDING',
  },
  {
    doctor: 'demo',
    patient: 'demo',
    type: P,
    plan: { day: 3, time: '12:00' },
    status: 'CONFIRMED',
    payment: 'PAID',
  },
  {
    doctor: 'video2',
    patient: 'demo',
    type: V,
    plan: { day: 2, time: '10:30' },
    status: 'CONFIRMED',
    payment: 'AUTHORIZED',
  },
  {
    doctor: 'clinic2',
    patient: 'demo',
    type: P,
    plan: { day: 5, time: '13:00' },
    status: 'RESCHEDULED',
    payment: 'REQUIRES_ACTION',
  },
  {
    doctor: 'video3',
    patient: 'demo',
    type: V,
    plan: { day: 4, time: '16:00' },
    status: 'CANCELLED_BY_PATIENT',
    payment: 'CANCELLED',
  },
  {
    doctor: 'video3',
    patient: 'demo',
    type: V,
    plan: { day: 6, time: '17:00' },
    status: 'PENDING_PAYMENT',
    payment: 'FAILED',
  },
  {
    doctor: 'clinic1',
    patient: 'demo',
    type: P,
    plan: { day: -1, time: '11:30' },
    status: 'CHECKED_IN',
    payment: 'PAID',
  },
  {
    doctor: 'video1',
    patient: 'demo',
    type: V,
    plan: { day: -3, time: '14:00' },
    status: 'IN_PROGRESS',
    payment: 'PAID',
  },
  {
    doctor: 'demo',
    patient: 'demo',
    type: V,
    plan: { day: -7, time: '12:30' },
    status: 'COMPLETED',
    payment: 'PAID',
  },
  {
    doctor: 'clinic2',
    patient: 'demo',
    type: P,
    plan: { day: -10, time: '15:00' },
    status: 'CANCELLED_BY_PROVIDER',
    payment: 'REFUNDED',
  },
  {
    doctor: 'video2',
    patient: 'demo',
    type: V,
    plan: { day: -14, time: '11:00' },
    status: 'NO_SHOW',
    payment: 'PAID',
  },
  {
    doctor: 'clinic3',
    patient: 'demo',
    type: P,
    plan: { day: -20, time: '10:00' },
    status: 'COMPLETED',
    payment: 'PARTIALLY_REFUNDED',
  },
  {
    doctor: 'clinic3',
    patient: 'demo',
    type: P,
    plan: { day: -30, time: '13:30' },
    status: 'COMPLETED',
    payment: 'DISPUTED',
  },
  // The demo doctor's other patients, today and ahead.
  { doctor: 'demo', patient: 0, type: P, plan: { now: 60 }, status: 'CONFIRMED', payment: 'PAID' },
  { doctor: 'demo', patient: 1, type: V, plan: { now: 120 }, status: 'CONFIRMED', payment: 'PAID' },
  {
    doctor: 'demo',
    patient: 2,
    type: P,
    plan: { now: 180 },
    status: 'PENDING_PROVIDER_CONFIRMATION',
    payment: 'PENDING',
  },
  {
    doctor: 'demo',
    patient: 3,
    type: V,
    plan: { day: 1, time: '12:00' },
    status: 'CONFIRMED',
    payment: 'PAID',
  },
  {
    doctor: 'demo',
    patient: 4,
    type: P,
    plan: { day: 2, time: '11:00' },
    status: 'PENDING_PAYMENT',
    payment: 'CREATED',
  },
  {
    doctor: 'demo',
    patient: 0,
    type: P,
    plan: { day: -2, time: '10:30' },
    status: 'COMPLETED',
    payment: 'PAID',
  },
];

interface DoctorPick {
  id: string;
  time_zone: string;
  fee: number;
  currency: string;
}

function pickDoctors(db: DB): Record<string, DoctorPick> {
  const columns = 'id, time_zone, fee, currency';
  const demo = db
    .prepare(`SELECT ${columns} FROM doctor WHERE slug = ?`)
    .get(DEMO_DOCTOR_SLUG) as DoctorPick;
  const video = db
    .prepare(
      `SELECT ${columns} FROM doctor WHERE listed = 1 AND offers_video = 1 AND slug != ? ORDER BY position LIMIT 3`,
    )
    .all(DEMO_DOCTOR_SLUG) as DoctorPick[];
  const clinic = db
    .prepare(
      `SELECT ${columns} FROM doctor WHERE listed = 1 AND offers_in_person = 1 AND offers_video = 0 ORDER BY position LIMIT 3`,
    )
    .all() as DoctorPick[];
  const picks: Record<string, DoctorPick> = { demo };
  video.forEach((d, i) => (picks[`video${i + 1}`] = d));
  clinic.forEach((d, i) => (picks[`clinic${i + 1}`] = d));
  return picks;
}

async function ensureAccount(
  auth: Auth,
  db: DB,
  account: (typeof DEMO_ACCOUNTS)[number],
): Promise<{ id: string; created: boolean }> {
  const existing = db.prepare('SELECT id FROM "user" WHERE email = ?').get(account.email) as
    { id: string } | undefined;
  if (existing) return { id: existing.id, created: false };
  // Through the authentication service itself, so the password is hashed as for any user.
  const result = await auth.api.signUpEmail({
    body: { email: account.email, password: account.password, name: account.name },
  });
  return { id: result.user.id, created: true };
}

/** Creates the demo accounts with their appointments and notifications, once. */
export async function seedDemo(auth: Auth, db: DB, now: number): Promise<void> {
  const [patient, doctor] = await Promise.all(DEMO_ACCOUNTS.map((a) => ensureAccount(auth, db, a)));
  if (!patient || !doctor || (!patient.created && !doctor.created)) return;

  const doctors = pickDoctors(db);
  db.transaction(() => {
    const profile = db.prepare(
      `INSERT INTO profile (user_id, account_type, phone, residence_country, city, completed_at, updated_at)
       VALUES (?, ?, ?, 'SA', 'الرياض', ?, ?) ON CONFLICT (user_id) DO NOTHING`,
    );
    profile.run(patient.id, 'patient', '+966501234567', now, now);
    profile.run(doctor.id, 'doctor', '+966551234567', now, now);
    db.prepare('UPDATE doctor SET user_id = ? WHERE slug = ?').run(doctor.id, DEMO_DOCTOR_SLUG);

    for (const a of DEMO_APPOINTMENTS) {
      const d = doctors[a.doctor];
      if (!d) continue;
      try {
        insertAppointment(db, {
          doctorId: d.id,
          patientUserId: a.patient === 'demo' ? patient.id : null,
          guestName: a.patient === 'demo' ? null : (GUEST_PATIENTS[a.patient] ?? GUEST_PATIENTS[0]),
          startsAt: planTime(a.plan, now, d.time_zone),
          type: a.type,
          status: a.status,
          paymentStatus: a.payment,
          priceAmount: d.fee,
          currency: d.currency,
          demoPlan: JSON.stringify(a.plan),
          at: now,
        });
      } catch (error) {
        if (!(error instanceof SlotTakenError)) throw error;
      }
    }

    const ago = (minutes: number) => now - minutes * MINUTE;
    notify(
      db,
      patient.id,
      {
        type: 'VIDEO_READY',
        title: 'استشارتك عن بُعد متاحة الآن',
        body: 'يمكنك الدخول إلى غرفة الانتظار مع د. سارة العتيبي.',
      },
      ago(5),
    );
    notify(
      db,
      patient.id,
      {
        type: 'GUIDE',
        title: 'كيف تستعدين لاستشارتك الأولى؟',
        body: 'أجوبة سريعة عن الحجز والدفع والاستشارة عن بُعد.',
        href: '/faq',
      },
      ago(90),
    );
    notify(
      db,
      patient.id,
      {
        type: 'OFFER',
        title: 'عرض خاص على جلسات الليزر',
        body: 'خصم 20٪ على الجلسة الأولى لدى المراكز المشاركة. تطبق الشروط.',
        href: '{origin}/terms',
      },
      ago(60 * 26),
    );
    notify(
      db,
      patient.id,
      {
        type: 'PAYMENT_CONFIRMED',
        title: 'تم تأكيد الدفع',
        body: 'تم تأكيد موعدك، ونتمنى لك تجربة مريحة.',
      },
      ago(60 * 30),
    );
    notify(
      db,
      patient.id,
      {
        type: 'VIDEO_REMINDER',
        title: 'تذكير: استشارتك عن بُعد قريباً',
        body: 'تأكدي من اتصالك بالإنترنت ومن إذن الكاميرا والميكروفون.',
      },
      ago(60 * 50),
    );
    notify(
      db,
      patient.id,
      {
        type: 'APPOINTMENT_CANCELLED',
        title: 'أُلغي أحد مواعيدك',
        body: 'ألغت العيادة الموعد وسيُعاد المبلغ إلى وسيلة الدفع.',
      },
      ago(60 * 24 * 10),
    );
    notify(
      db,
      doctor.id,
      {
        type: 'VIDEO_PATIENT_WAITING',
        title: 'مريضتك على وشك الدخول',
        body: 'استشارة عن بُعد مع نورة العبدالله تبدأ الآن.',
      },
      ago(3),
    );
    notify(
      db,
      doctor.id,
      {
        type: 'BOOKING_NEW',
        title: 'حجز جديد بانتظار التأكيد',
        body: 'راجعي الحجوزات الجديدة في لوحة الأطباء.',
        href: '/dashboard',
      },
      ago(45),
    );
    notify(
      db,
      doctor.id,
      { type: 'REVIEW', title: 'تقييم جديد من مراجِعة', body: '«تجربة رائعة وشرح واضح.»' },
      ago(60 * 20),
    );
    notify(
      db,
      doctor.id,
      { type: 'POLICY', title: 'تحديث سياسة الخصوصية', href: '{origin}/privacy' },
      ago(60 * 24 * 4),
    );
    for (const userId of [patient.id, doctor.id]) {
      db.prepare(
        `UPDATE notification SET read_at = created_at + 600000
         WHERE user_id = ? AND type IN ('PAYMENT_CONFIRMED', 'VIDEO_REMINDER', 'APPOINTMENT_CANCELLED', 'REVIEW', 'POLICY')`,
      ).run(userId);
    }
  })();
}

/**
 * Keeps the demo appointments where they belong relative to today, so a database kept
 * from an earlier day still has a consultation open now. A demo appointment whose
 * new time is taken by a real booking keeps its old time (or, if that is taken too, is
 * marked rescheduled, which frees the slot).
 */
export function refreshDemoTimes(db: DB, now: number): void {
  const rows = db
    .prepare(
      `SELECT a.id, a.starts_at, a.demo_plan, d.time_zone FROM appointment a JOIN doctor d ON d.id = a.doctor_id
       WHERE a.demo_plan IS NOT NULL`,
    )
    .all() as { id: string; starts_at: number; demo_plan: string; time_zone: string }[];
  const move = db.prepare('UPDATE appointment SET starts_at = ? WHERE id = ?');
  const release = db.prepare(
    "UPDATE appointment SET status = 'RESCHEDULED', starts_at = ? WHERE id = ?",
  );
  const tryMove = (at: number, id: string) => {
    try {
      move.run(at, id);
      return true;
    } catch (error) {
      if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw error;
      return false;
    }
  };
  db.transaction(() => {
    // Park every row first, so that two demo rows never collide while they trade places.
    rows.forEach((row, i) => move.run(-(i + 1), row.id));
    for (const row of rows) {
      const at = planTime(JSON.parse(row.demo_plan) as Plan, now, row.time_zone);
      if (!tryMove(at, row.id) && !tryMove(row.starts_at, row.id))
        release.run(row.starts_at, row.id);
    }
  })();
}
