import type { DB } from './db';

export interface ProfileRow {
  user_id: string;
  account_type: 'patient' | 'doctor';
  phone: string;
  residence_country: string | null;
  city: string | null;
  photo_key: string | null;
  doctor_review: string | null;
  completed_at: number | null;
  updated_at: number;
}

export interface SessionUser {
  id: string;
  name: string;
  email: string;
}

export const avatarUrl = (origin: string, key: string | null): string | null =>
  key ? `${origin}/media/avatars/${encodeURIComponent(key)}.jpg` : null;

/** The user's profile, created with the defaults the first time it is asked for. */
export function profileOf(db: DB, userId: string, now: number): ProfileRow {
  db.prepare(
    'INSERT INTO profile (user_id, updated_at) VALUES (?, ?) ON CONFLICT (user_id) DO NOTHING',
  ).run(userId, now);
  return db.prepare('SELECT * FROM profile WHERE user_id = ?').get(userId) as ProfileRow;
}

export function linkedDoctor(
  db: DB,
  userId: string,
): { id: string; name: string; time_zone: string } | undefined {
  return db.prepare('SELECT id, name, time_zone FROM doctor WHERE user_id = ?').get(userId) as
    { id: string; name: string; time_zone: string } | undefined;
}

export function userProfile(db: DB, origin: string, user: SessionUser, now: number) {
  const profile = profileOf(db, user.id, now);
  const doctor = profile.account_type === 'doctor' ? linkedDoctor(db, user.id) : undefined;
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: profile.phone,
    residenceCountry: profile.residence_country,
    city: profile.city ?? '',
    photoUrl: avatarUrl(origin, profile.photo_key),
    accountType: profile.account_type,
    displayName: doctor?.name ?? user.name,
    ...(profile.account_type === 'doctor'
      ? {
          doctorName: doctor?.name ?? user.name,
          doctorReview: doctor ? 'approved' : (profile.doctor_review ?? 'pending'),
        }
      : {}),
  };
}

export function firstName(name: string): string {
  const words = name.trim().split(/\s+/);
  // "د. سارة العتيبي" greets as "سارة".
  const first = words[0] === 'د.' || words[0] === 'د' ? words[1] : words[0];
  return first ?? '';
}
