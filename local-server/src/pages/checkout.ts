import { Hono } from 'hono';
import { appointmentById, setStatus, type AppointmentRow } from '../appointments';
import type { AppContext } from '../context';
import { notify } from '../notifications';
import { dateFormat, esc, page, readForm } from './layout';
import { htmlResponse, TYPE_LABEL } from './site';

/** What the sandbox page can do with a booking awaiting payment; "decline" plays a refused card. */
type Outcome = 'pay' | 'decline' | 'cancel';

/** The sandbox payment page of one booking; the signature makes the address unguessable. */
export function checkoutUrl(
  ctx: Pick<AppContext, 'settings' | 'checkoutSigner'>,
  appointmentId: string,
): string {
  return `${ctx.settings.origin}/checkout/${appointmentId}?sig=${ctx.checkoutSigner.sign(appointmentId)}`;
}

function summary(row: AppointmentRow): string {
  const amount = row.price_amount === null ? '—' : `${row.price_amount} ${row.currency ?? ''}`;
  return `<div class="card">
<div class="row"><span>الطبيب</span><strong>${esc(row.doctor_name)}</strong></div>
<div class="row"><span>نوع الاستشارة</span><span>${esc(TYPE_LABEL[row.type] ?? row.type)}</span></div>
<div class="row"><span>الموعد</span><span>${esc(dateFormat(row.doctor_time_zone).format(row.starts_at))} <small>بتوقيت العيادة (<span class="ltr">${esc(row.doctor_time_zone)}</span>)</small></span></div>
<div class="row"><span>رقم الحجز</span><span class="ltr">${esc(row.reference)}</span></div>
<div class="row"><span>المبلغ</span><strong class="ltr">${esc(amount)}</strong></div>
</div>`;
}

export function checkoutRoutes(ctx: AppContext) {
  const { db, settings, checkoutSigner } = ctx;
  const app = new Hono();

  const notFound = () =>
    htmlResponse(
      page('صفحة الدفع', '<h1>صفحة الدفع</h1><div class="notice error">رابط الدفع غير صالح.</div>'),
      404,
    );

  const load = (id: string, sig: string | undefined) =>
    checkoutSigner.verify(id, sig) ? appointmentById(db, id) : undefined;

  const render = (row: AppointmentRow, sig: string) => {
    let state: string;
    let actions = '';
    if (row.status === 'PENDING_PAYMENT' && settings.paymentConfigured) {
      state =
        row.payment_status === 'FAILED'
          ? '<div class="notice error">رُفضت البطاقة في المحاولة السابقة. يمكنك المحاولة مرة أخرى.</div>'
          : '<div class="notice info">بيئة دفع تجريبية: لا تُخصم أي مبالغ حقيقية.</div>';
      const hidden = `<input type="hidden" name="sig" value="${esc(sig)}">`;
      const form = (outcome: Outcome, label: string, look = '') =>
        `<form method="post" action="/checkout/${esc(row.id)}/${outcome}">${hidden}<button${look} type="submit">${label}</button></form>`;
      actions = `<div class="actions">
${form('pay', 'ادفعي الآن')}
${form('decline', 'تجربة بطاقة مرفوضة', ' class="secondary"')}
${form('cancel', 'إلغاء الحجز', ' class="danger"')}
</div>`;
    } else if (row.status === 'PENDING_PAYMENT') {
      state =
        '<div class="notice info">الدفع الإلكتروني غير متاح حالياً. سيتواصل معك فريقنا لإتمام الدفع.</div>';
    } else if (row.payment_status === 'PAID') {
      state = '<div class="notice ok">تم الدفع وتأكيد موعدك. يمكنك العودة إلى التطبيق.</div>';
    } else if (row.status.startsWith('CANCELLED')) {
      state = '<div class="notice error">أُلغي هذا الحجز.</div>';
    } else {
      state = '<div class="notice info">لا يتطلب هذا الحجز دفعاً الآن.</div>';
    }
    return htmlResponse(
      page('إتمام الدفع', `<h1>إتمام الدفع</h1>${state}${summary(row)}${actions}`),
    );
  };

  app.get('/checkout/:id', (c) => {
    const sig = c.req.query('sig') ?? '';
    const row = load(c.req.param('id'), sig);
    return row ? render(row, sig) : notFound();
  });

  // Both actions act only on a booking still awaiting payment, so a repeated or late
  // press changes nothing; the answer is a redirect back to the page (no resubmission).
  const act = (outcome: Outcome) =>
    app.post(`/checkout/:id/${outcome}`, async (c) => {
      const form = await readForm(c);
      const sig = typeof form.sig === 'string' ? form.sig : '';
      const row = load(c.req.param('id'), sig);
      if (!row) return notFound();
      const now = settings.now();
      if (row.status === 'PENDING_PAYMENT' && settings.paymentConfigured && row.patient_user_id) {
        const patient = row.patient_user_id;
        db.transaction(() => {
          if (outcome === 'pay') {
            setStatus(db, row.id, 'CONFIRMED', 'PAID', now);
            notify(
              db,
              patient,
              {
                type: 'PAYMENT_CONFIRMED',
                title: 'تم تأكيد الدفع',
                body: `تأكد موعدك مع ${row.doctor_name}. رقم الحجز ${row.reference}.`,
              },
              now,
            );
            if (row.doctor_user_id) {
              notify(
                db,
                row.doctor_user_id,
                {
                  type: 'BOOKING_CONFIRMED',
                  title: 'موعد جديد مؤكد',
                  body: `${row.patient_name ?? ''} · ${TYPE_LABEL[row.type] ?? ''}`,
                  href: '/dashboard',
                },
                now,
              );
            }
          } else if (outcome === 'decline') {
            // The booking stays payable: only the attempt failed.
            setStatus(db, row.id, 'PENDING_PAYMENT', 'FAILED', now);
          } else {
            setStatus(db, row.id, 'CANCELLED_BY_PATIENT', 'CANCELLED', now);
            notify(
              db,
              patient,
              {
                type: 'BOOKING_CANCELLED',
                title: 'أُلغي حجزك',
                body: `ألغيتِ موعدك مع ${row.doctor_name} قبل الدفع.`,
              },
              now,
            );
          }
        })();
      }
      return c.redirect(
        `/checkout/${encodeURIComponent(row.id)}?sig=${encodeURIComponent(sig)}`,
        303,
      );
    });
  act('pay');
  act('decline');
  act('cancel');

  return app;
}
