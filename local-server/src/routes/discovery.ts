import { Hono } from 'hono';
import {
  appointmentRecord,
  appointmentsOf,
  bookedStarts,
  isConsultationType,
  isLive,
} from '../appointments';
import type { AppContext, AppEnv } from '../context';
import { signedIn } from '../context';
import {
  doctorDetail,
  featuredDoctors,
  filterFacets,
  findListedDoctor,
  listServices,
  parseDoctorQuery,
  searchDoctors,
  serviceDetail,
} from '../discovery';
import { ApiError, ok, TEXT } from '../http';
import { firstName, linkedDoctor, profileOf } from '../profiles';
import { freeSlots } from '../schedule';
import { MINUTE, startOfLocalDay } from '../time';

const SERVICE_NOT_FOUND = 'لم يتم العثور على الخدمة.';
const PLATFORM_TIME_ZONE = 'Asia/Riyadh';
const APPOINTMENT_MINUTES = 30;

export function discoveryRoutes(ctx: AppContext) {
  const { db, settings } = ctx;
  const api = new Hono<AppEnv>();

  api.get('/doctors', (c) => {
    const params = new URL(c.req.url).searchParams;
    const query = parseDoctorQuery(params, settings.nearestSupported);
    return ok(c, searchDoctors(db, settings.origin, query, settings.nearestSupported));
  });

  api.get('/filters', (c) => ok(c, filterFacets(db, settings.nearestSupported)));

  api.get('/doctors/:slug', (c) => {
    const doctor = findListedDoctor(db, c.req.param('slug'));
    if (!doctor) throw new ApiError(404, TEXT.doctorNotFound);
    return ok(c, doctorDetail(db, settings.origin, doctor));
  });

  api.get('/doctors/:slug/slots', (c) => {
    const doctor = findListedDoctor(db, c.req.param('slug'));
    if (!doctor) throw new ApiError(404, TEXT.doctorNotFound);
    const type = c.req.query('type');
    if (!isConsultationType(type)) throw new ApiError(400, TEXT.badQuery);
    const now = settings.now();
    const slots = freeSlots(doctor, type, bookedStarts(db, doctor.id, now), now);
    return ok(c, {
      doctorId: doctor.id,
      type,
      slots: slots.map((start) => ({ startsAt: new Date(start).toISOString() })),
      consultationFee: doctor.fee,
      currency: doctor.currency,
      timeZone: doctor.time_zone,
    });
  });

  api.get('/services', (c) => ok(c, listServices(db, settings.origin, c.req.query('q') ?? '')));

  api.get('/services/:slug', (c) => {
    const service = serviceDetail(db, settings.origin, c.req.param('slug'));
    if (!service) throw new ApiError(404, SERVICE_NOT_FOUND);
    return ok(c, service);
  });

  api.get('/home', signedIn(ctx), (c) => {
    const user = c.get('user');
    const now = settings.now();
    const profile = profileOf(db, user.id, now);
    const isDoctor = profile.account_type === 'doctor';
    const doctor = isDoctor ? linkedDoctor(db, user.id) : undefined;
    const timeZone = doctor?.time_zone ?? PLATFORM_TIME_ZONE;

    // Only the user's own side counts: a doctor's feed is about their patients.
    const mine = appointmentsOf(db, user.id, now).filter(
      (a) =>
        isLive(a.status) &&
        (isDoctor ? a.doctor_user_id === user.id : a.patient_user_id === user.id),
    );
    // An appointment still running counts as the next one until it ends.
    const next = mine
      .filter((a) => a.starts_at + APPOINTMENT_MINUTES * MINUTE > now)
      .sort((a, b) => a.starts_at - b.starts_at)[0];
    const today = startOfLocalDay(now, timeZone);
    const tomorrow = startOfLocalDay(now, timeZone, 1);

    return ok(c, {
      firstName: firstName(doctor?.name ?? user.name),
      nextAppointment: next ? appointmentRecord(settings.origin, next, user.id) : null,
      featuredDoctors: featuredDoctors(db, settings.origin),
      todayCount: mine.filter((a) => a.starts_at >= today && a.starts_at < tomorrow).length,
      upcomingCount: mine.filter((a) => a.starts_at >= now).length,
    });
  });

  return api;
}
