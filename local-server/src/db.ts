import Database from 'better-sqlite3';
import { chmodSync, closeSync, openSync } from 'node:fs';

export type DB = Database.Database;

export function openDatabase(path: string): DB {
  if (path !== ':memory:') {
    // Accounts and sessions live here: readable by the owner only, like the auth secret.
    // SQLite gives its journal files the same permissions.
    closeSync(openSync(path, 'a', 0o600));
    chmodSync(path, 0o600);
  }
  const db = new Database(path);
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL');
    db.pragma('busy_timeout = 5000');
  }
  db.pragma('foreign_keys = ON');
  return db;
}

/** Statuses during which an appointment holds its slot. */
export const RELEASED_STATUSES = ['CANCELLED_BY_PATIENT', 'CANCELLED_BY_PROVIDER', 'RESCHEDULED'];
const released = RELEASED_STATUSES.map((s) => `'${s}'`).join(', ');

// The app's own tables, beside the authentication tables in the same file. Times are
// milliseconds since the epoch. Run after the authentication tables exist ("user").
export function createAppTables(db: DB): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS specialty (
      slug TEXT PRIMARY KEY,
      name_ar TEXT NOT NULL,
      position INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS service (
      slug TEXT PRIMARY KEY,
      name_ar TEXT NOT NULL,
      specialty_slug TEXT NOT NULL REFERENCES specialty(slug),
      is_surgical INTEGER NOT NULL,
      description_ar TEXT,
      recovery_days INTEGER,
      position INTEGER NOT NULL,
      search_text TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS doctor (
      id TEXT PRIMARY KEY,
      slug TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      title TEXT NOT NULL,
      specialty_slug TEXT NOT NULL REFERENCES specialty(slug),
      country TEXT NOT NULL,
      city TEXT NOT NULL,
      time_zone TEXT NOT NULL,
      center_name TEXT NOT NULL,
      lat REAL NOT NULL,
      lng REAL NOT NULL,
      languages TEXT NOT NULL,
      years_experience INTEGER NOT NULL,
      fee INTEGER NOT NULL,
      currency TEXT NOT NULL,
      rating REAL,
      review_count INTEGER NOT NULL,
      bio TEXT NOT NULL,
      verified INTEGER NOT NULL,
      offers_video INTEGER NOT NULL,
      offers_in_person INTEGER NOT NULL,
      has_photo INTEGER NOT NULL,
      listed INTEGER NOT NULL DEFAULT 1,
      position INTEGER NOT NULL,
      user_id TEXT UNIQUE REFERENCES "user"(id) ON DELETE SET NULL,
      search_text TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS doctor_service (
      doctor_id TEXT NOT NULL REFERENCES doctor(id) ON DELETE CASCADE,
      service_slug TEXT NOT NULL REFERENCES service(slug) ON DELETE CASCADE,
      PRIMARY KEY (doctor_id, service_slug)
    );
    CREATE INDEX IF NOT EXISTS doctor_service_service ON doctor_service(service_slug);

    CREATE TABLE IF NOT EXISTS profile (
      user_id TEXT PRIMARY KEY REFERENCES "user"(id) ON DELETE CASCADE,
      account_type TEXT NOT NULL DEFAULT 'patient',
      phone TEXT NOT NULL DEFAULT '',
      residence_country TEXT,
      city TEXT,
      photo_key TEXT,
      doctor_review TEXT,
      completed_at INTEGER,
      updated_at INTEGER NOT NULL
    );

    CREATE TABLE IF NOT EXISTS appointment (
      id TEXT PRIMARY KEY,
      reference TEXT NOT NULL UNIQUE,
      doctor_id TEXT NOT NULL REFERENCES doctor(id),
      patient_user_id TEXT REFERENCES "user"(id) ON DELETE CASCADE,
      guest_name TEXT,
      starts_at INTEGER NOT NULL,
      type TEXT NOT NULL,
      status TEXT NOT NULL,
      payment_status TEXT,
      price_amount INTEGER,
      currency TEXT,
      demo_plan TEXT,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL,
      CHECK (patient_user_id IS NOT NULL OR guest_name IS NOT NULL)
    );
    -- One live appointment per doctor and start time: two bookings racing for a slot
    -- cannot both be stored. Released appointments leave the index and free the slot.
    CREATE UNIQUE INDEX IF NOT EXISTS appointment_slot ON appointment(doctor_id, starts_at)
      WHERE status NOT IN (${released});
    CREATE INDEX IF NOT EXISTS appointment_patient ON appointment(patient_user_id, starts_at);

    CREATE TABLE IF NOT EXISTS notification (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES "user"(id) ON DELETE CASCADE,
      type TEXT NOT NULL,
      title TEXT NOT NULL,
      body TEXT,
      href TEXT,
      read_at INTEGER,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS notification_user ON notification(user_id, created_at);

    CREATE TABLE IF NOT EXISTS push_token (
      token TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES "user"(id) ON DELETE CASCADE,
      platform TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );

    CREATE TABLE IF NOT EXISTS avatar_object (
      object_key TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES "user"(id) ON DELETE CASCADE,
      state TEXT NOT NULL, -- pending, uploaded, attached
      expires_at INTEGER NOT NULL,
      bytes BLOB,
      created_at INTEGER NOT NULL
    );

    CREATE TABLE IF NOT EXISTS video_session (
      appointment_id TEXT PRIMARY KEY REFERENCES appointment(id) ON DELETE CASCADE,
      room_name TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS video_token (
      token_hash TEXT PRIMARY KEY,
      appointment_id TEXT NOT NULL REFERENCES appointment(id) ON DELETE CASCADE,
      user_id TEXT NOT NULL,
      role TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS video_event (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      appointment_id TEXT NOT NULL REFERENCES appointment(id) ON DELETE CASCADE,
      user_id TEXT NOT NULL,
      role TEXT NOT NULL,
      event TEXT NOT NULL,
      device_type TEXT,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS video_event_appointment ON video_event(appointment_id, id);
    CREATE TABLE IF NOT EXISTS qa_video_event (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      room_name TEXT NOT NULL,
      event TEXT NOT NULL,
      user_id TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
  `);
}
