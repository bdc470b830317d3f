import { Hono } from 'hono';
import { appointmentsOf } from '../appointments';
import type { AppContext } from '../context';
import { sessionUser } from '../context';
import { profileOf } from '../profiles';
import { dateFormat, esc, page, PAGE_HEADERS, readForm } from './layout';

const TYPE_LABEL: Record<string, string> = {
  VIDEO_CONSULTATION: 'استشارة عن بُعد',
  IN_PERSON_CONSULTATION: 'استشارة في العيادة',
};

const STATUS_LABEL: Record<string, string> = {
  PENDING_PAYMENT: 'بانتظار الدفع',
  PENDING_PROVIDER_CONFIRMATION: 'بانتظار التأكيد',
  CONFIRMED: 'مؤكد',
  CHECKED_IN: 'تم الحضور',
  IN_PROGRESS: 'جارٍ',
  COMPLETED: 'مكتمل',
  RESCHEDULED: 'أعيدت جدولته',
  CANCELLED_BY_PATIENT: 'ملغي',
  CANCELLED_BY_PROVIDER: 'ألغاه الطبيب',
  NO_SHOW: 'لم يحضر',
};

const TERMS = `
<h1>الشروط والأحكام</h1>
<p class="muted">آخر تحديث: يناير 2025</p>
<div class="card">
<h2>1. الخدمة</h2>
<p>تربط Tavrelo المراجعين بأطباء ومراكز التجميل المعتمدة، وتتيح البحث والحجز والدفع والاستشارات عن بُعد. المنصة ليست مقدم رعاية صحية، والقرار الطبي يعود إلى الطبيب المعالج.</p>
<h2>2. الحساب</h2>
<p>تلتزمين بتقديم معلومات صحيحة والحفاظ على سرية كلمة المرور. يحق لنا إيقاف أي حساب يُساء استخدامه.</p>
<h2>3. الحجز والدفع</h2>
<p>يُؤكَّد الموعد بعد إتمام الدفع في صفحة الدفع الآمنة أو بعد تأكيد فريقنا حين لا يتوفر الدفع الإلكتروني.</p>
<h2>4. الإلغاء وإعادة الجدولة</h2>
<p>يمكنك الإلغاء أو إعادة الجدولة قبل موعدك وفق سياسة الإلغاء المعلنة لكل مركز، وتُعاد المبالغ المستحقة إلى وسيلة الدفع الأصلية.</p>
<h2>5. الاستشارات عن بُعد</h2>
<p>تُعقد في غرف فيديو مستضافة بروابط خاصة بكل موعد، ولا تُسجَّل المكالمات.</p>
</div>`;

const PRIVACY = `
<h1>سياسة الخصوصية</h1>
<p class="muted">آخر تحديث: يناير 2025</p>
<div class="card">
<h2>ما نجمعه</h2>
<p>الاسم والبريد الإلكتروني ورقم الجوال وبلد الإقامة والمدينة، وصورة الملف الشخصي إن أضفتِها، وبيانات مواعيدك ومدفوعاتك.</p>
<h2>كيف نستخدمه</h2>
<p>لإدارة حسابك ومواعيدك، وإرسال الإشعارات التي تطلبينها، وتحسين الخدمة. لا نبيع بياناتك لأي جهة.</p>
<h2>المشاركة</h2>
<p>نشارك مع الطبيب أو المركز الذي تحجزين لديه ما يلزم لتقديم الخدمة فقط، ومع مزود الدفع ما يلزم لإتمام العملية.</p>
<h2>حقوقك</h2>
<p>يمكنك طلب نسخة من بياناتك أو تصحيحها أو حذف حسابك عبر صفحة <a href="/contact">التواصل</a>.</p>
</div>`;

const FAQ_ITEMS: [string, string][] = [
  [
    'كيف أحجز موعداً؟',
    'ابحثي عن الطبيب، افتحي ملفه، ثم اختاري نوع الاستشارة واليوم والوقت وأكّدي الحجز.',
  ],
  [
    'متى يتأكد موعدي؟',
    'فور إتمام الدفع في صفحة الدفع الآمنة. إن لم يتوفر الدفع الإلكتروني يتواصل معك فريقنا للتأكيد.',
  ],
  [
    'كيف أدخل الاستشارة عن بُعد؟',
    'تُفتح غرفة الانتظار قبل موعدك بربع ساعة. افتحي الموعد من «مواعيدي» ثم اضغطي «دخول الاستشارة» بعد فحص الكاميرا والميكروفون.',
  ],
  [
    'هل يمكنني إلغاء موعدي؟',
    'نعم، قبل الموعد وفق سياسة الإلغاء. تُعاد المبالغ المستحقة إلى وسيلة الدفع نفسها.',
  ],
  [
    'هل بياناتي الطبية آمنة؟',
    'نعم. لا يطّلع على تفاصيل موعدك إلا أنتِ والطبيب المعالج، ولا تُسجَّل مكالمات الفيديو.',
  ],
];

const CONTACT = `
<h1>تواصل معنا</h1>
<div class="card">
<p>فريق الدعم متاح من الأحد إلى الخميس، من 9 صباحاً حتى 9 مساءً بتوقيت الرياض.</p>
<div class="row"><span>البريد الإلكتروني</span><span class="ltr">support@tavrelo.test</span></div>
<div class="row"><span>الهاتف</span><span class="ltr">+966 11 000 0000</span></div>
<div class="row"><span>واتساب</span><span class="ltr">+966 50 000 0000</span></div>
</div>
<p class="muted">لأي استفسار عن موعد محدد، اذكري رقم الحجز الذي يبدأ بـ <span class="ltr">TV-</span>.</p>`;

const PROVIDER_APPLY = (status: string) => `
<h1>طلب الانضمام كطبيب</h1>
${status}
<div class="card">
<h2>خطوات الانضمام</h2>
<ol>
<li>أنشئ حساباً من نوع «طبيب» في التطبيق.</li>
<li>أرسل ترخيص مزاولة المهنة وشهادة التخصص إلى <span class="ltr">providers@tavrelo.test</span>.</li>
<li>يراجع فريق الاعتماد الطلب خلال ثلاثة أيام عمل.</li>
<li>بعد الاعتماد يظهر ملفك في نتائج البحث وتُفتح لك لوحة الأطباء.</li>
</ol>
</div>`;

function htmlResponse(
  html: string,
  status: 200 | 400 | 401 | 403 | 404 | 409 = 200,
  extra: Record<string, string> = {},
) {
  return new Response(html, { status, headers: { ...PAGE_HEADERS, ...extra } });
}

export function signInForm(error?: string) {
  return `
<div class="card">
${error ? `<div class="notice error">${esc(error)}</div>` : ''}
<form method="post" action="/dashboard/sign-in">
<label for="email">البريد الإلكتروني</label>
<input id="email" name="email" type="email" autocomplete="email" required class="ltr">
<label for="password">كلمة المرور</label>
<input id="password" name="password" type="password" autocomplete="current-password" required class="ltr">
<div class="actions"><button type="submit">تسجيل الدخول</button></div>
</form>
</div>`;
}

export function siteRoutes(ctx: AppContext) {
  const { db, settings, auth } = ctx;
  const app = new Hono();

  app.get('/terms', () => htmlResponse(page('الشروط والأحكام', TERMS)));
  app.get('/privacy', () => htmlResponse(page('سياسة الخصوصية', PRIVACY)));
  app.get('/contact', () => htmlResponse(page('تواصل معنا', CONTACT)));
  app.get('/faq', () =>
    htmlResponse(
      page(
        'الأسئلة الشائعة',
        `<h1>الأسئلة الشائعة</h1>${FAQ_ITEMS.map(([q, a]) => `<details><summary>${esc(q)}</summary><p>${esc(a)}</p></details>`).join('')}`,
      ),
    ),
  );

  // No mail leaves this server: the page answers the same way whether or not the
  // address is registered, so it cannot be used to find accounts.
  const forgotForm = (notice = '') => `
<h1>استعادة كلمة المرور</h1>
${notice}
<div class="card">
<p>أدخلي بريدك الإلكتروني المسجل وسنرسل إليه رابطاً لتعيين كلمة مرور جديدة.</p>
<form method="post" action="/forgot-password">
<label for="email">البريد الإلكتروني</label>
<input id="email" name="email" type="email" autocomplete="email" required class="ltr">
<div class="actions"><button type="submit">إرسال الرابط</button></div>
</form>
</div>`;
  app.get('/forgot-password', () => htmlResponse(page('استعادة كلمة المرور', forgotForm())));
  app.post('/forgot-password', () =>
    htmlResponse(
      page(
        'استعادة كلمة المرور',
        forgotForm(
          '<div class="notice ok">إن كان البريد مسجلاً لدينا فستصلك رسالة بالرابط خلال دقائق.</div><p class="muted">هذا خادم تطوير محلي: لا تُرسل منه رسائل بريد.</p>',
        ),
      ),
    ),
  );

  app.get('/dashboard/provider/apply', async (c) => {
    const { user } = await sessionUser(ctx, c.req.raw.headers);
    const profile = user ? profileOf(db, user.id, settings.now()) : undefined;
    const status =
      profile?.account_type === 'doctor' && profile.doctor_review === 'pending'
        ? '<div class="notice info">استلمنا طلبك وهو قيد المراجعة. سنبلغك فور اعتماده.</div>'
        : '';
    return htmlResponse(page('طلب الانضمام كطبيب', PROVIDER_APPLY(status)));
  });

  app.get('/dashboard', async (c) => {
    const { user } = await sessionUser(ctx, c.req.raw.headers);
    if (!user) {
      return htmlResponse(
        page(
          'لوحة الأطباء',
          `<h1>لوحة الأطباء</h1><p class="muted">سجّل الدخول بحساب الطبيب.</p>${signInForm()}`,
        ),
      );
    }
    const now = settings.now();
    const profile = profileOf(db, user.id, now);
    const signOut = `<form method="post" action="/dashboard/sign-out"><button class="secondary" type="submit">تسجيل الخروج</button></form>`;
    if (profile.account_type !== 'doctor') {
      return htmlResponse(
        page(
          'لوحة الأطباء',
          `<h1>لوحة الأطباء</h1><div class="notice info">هذه اللوحة مخصصة لحسابات الأطباء.</div>${signOut}`,
        ),
      );
    }
    const doctor = db
      .prepare('SELECT name, time_zone FROM doctor WHERE user_id = ?')
      .get(user.id) as { name: string; time_zone: string } | undefined;
    if (!doctor) {
      return htmlResponse(
        page(
          'لوحة الأطباء',
          `<h1>لوحة الأطباء</h1><div class="notice info">طلب انضمامك قيد المراجعة. تُفتح اللوحة بعد اعتماد ملفك.</div>${signOut}`,
        ),
      );
    }
    const format = dateFormat(doctor.time_zone, true);
    // From the consultation under way onwards, in the order of the day.
    const upcoming = appointmentsOf(db, user.id, now)
      .filter((a) => a.doctor_user_id === user.id && a.starts_at >= now - 30 * 60_000)
      .sort((x, y) => x.starts_at - y.starts_at);
    const rows = upcoming
      .slice(0, 50)
      .map(
        (a) => `<tr><td>${esc(format.format(a.starts_at))}</td><td>${esc(a.patient_name ?? '')}</td>
<td>${esc(TYPE_LABEL[a.type] ?? a.type)}</td><td>${esc(STATUS_LABEL[a.status] ?? a.status)}</td><td class="ltr">${esc(a.reference)}</td></tr>`,
      )
      .join('');
    return htmlResponse(
      page(
        'لوحة الأطباء',
        `<h1>أهلاً ${esc(doctor.name)}</h1>
<div class="card"><h2>المواعيد القادمة</h2>
${rows ? `<table><thead><tr><th>الموعد</th><th>المريض</th><th>النوع</th><th>الحالة</th><th>المرجع</th></tr></thead><tbody>${rows}</tbody></table>` : '<p class="muted">لا مواعيد قادمة.</p>'}
</div>${signOut}`,
      ),
    );
  });

  app.post('/dashboard/sign-in', async (c) => {
    const form = await readForm(c);
    const email = typeof form.email === 'string' ? form.email.trim() : '';
    const password = typeof form.password === 'string' ? form.password : '';
    const failed = () =>
      htmlResponse(
        page(
          'لوحة الأطباء',
          `<h1>لوحة الأطباء</h1>${signInForm('البريد الإلكتروني أو كلمة المرور غير صحيحة.')}`,
        ),
        401,
      );
    if (!email || !password) return failed();
    const response = await auth.api.signInEmail({
      body: { email, password },
      headers: c.req.raw.headers,
      asResponse: true,
    });
    if (!response.ok) return failed();
    const headers = new Headers({ location: '/dashboard' });
    for (const cookie of response.headers.getSetCookie()) headers.append('set-cookie', cookie);
    return new Response(null, { status: 303, headers });
  });

  app.post('/dashboard/sign-out', async (c) => {
    const response = await auth.api.signOut({ headers: c.req.raw.headers, asResponse: true });
    const headers = new Headers({ location: '/dashboard' });
    for (const cookie of response.headers.getSetCookie()) headers.append('set-cookie', cookie);
    return new Response(null, { status: 303, headers });
  });

  return app;
}

export { htmlResponse, TYPE_LABEL };
