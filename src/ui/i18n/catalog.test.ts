import { FALLBACK_ERROR_TEXT } from '@/server/errors';
import { FEMININE_ADDRESS } from '@/test/register';

import { ar } from './ar';
import { en } from './en';
import { inDoctorVoice } from './voice';

type Leaf = [path: string, value: unknown];

function leaves(node: unknown, prefix = ''): Leaf[] {
  if (node === null || typeof node !== 'object') return [[prefix, node]];
  return Object.entries(node).flatMap(([key, child]) =>
    leaves(child, prefix ? `${prefix}.${key}` : key),
  );
}

const arLeaves = leaves(ar);
const enLeaves = leaves(en);
const arByPath = new Map(arLeaves);
const enByPath = new Map(enLeaves);

describe('catalog shape', () => {
  it('has the same key paths in the same order in both languages', () => {
    expect(arLeaves.map(([path]) => path)).toEqual(enLeaves.map(([path]) => path));
  });

  it.each([
    ['ar', arLeaves],
    ['en', enLeaves],
  ])('has only non-empty texts in %s', (_locale, list) => {
    const bad = list.filter(([, value]) => typeof value !== 'string' || value.trim() === '');
    expect(bad).toEqual([]);
  });

  it('has an Arabic letter in every Arabic text except the English language name', () => {
    const latinOnly = arLeaves
      .filter(([, value]) => !/[\u0600-\u06FF]/.test(String(value)))
      .map(([path]) => path);
    expect(latinOnly).toEqual(['profile.english']);
  });

  it('keeps the onboarding slides at four', () => {
    expect(en.onboarding.slides).toHaveLength(4);
    expect(ar.onboarding.slides).toHaveLength(4);
    // Typed as a four-tuple, so the last slide is reachable without a guard.
    expect(ar.onboarding.slides[3].body).toBeTruthy();
  });
});

describe('fixed texts', () => {
  it.each([
    ['status.PENDING_PAYMENT', 'بانتظار الدفع'],
    ['status.PENDING_PROVIDER_CONFIRMATION', 'بانتظار تأكيد الطبيب'],
    ['status.CONFIRMED', 'مؤكد'],
    ['status.CHECKED_IN', 'تم الحضور'],
    ['status.IN_PROGRESS', 'جارٍ'],
    ['status.COMPLETED', 'مكتمل'],
    ['status.RESCHEDULED', 'أعيدت جدولته'],
    ['status.CANCELLED_BY_PATIENT', 'ملغي'],
    ['status.CANCELLED_BY_PROVIDER', 'ألغاه الطبيب'],
    ['status.NO_SHOW', 'لم يحضر'],
    ['paymentStatus.CREATED', 'لم يبدأ الدفع'],
    ['paymentStatus.PENDING', 'بانتظار الدفع'],
    ['paymentStatus.REQUIRES_ACTION', 'يتطلب إجراء'],
    ['paymentStatus.AUTHORIZED', 'تم الحجز المالي'],
    ['paymentStatus.PAID', 'مدفوع'],
    ['paymentStatus.FAILED', 'فشل الدفع'],
    ['paymentStatus.CANCELLED', 'أُلغي الدفع'],
    ['paymentStatus.PARTIALLY_REFUNDED', 'استُرجع جزئيًا'],
    ['paymentStatus.REFUNDED', 'مسترجع'],
    ['paymentStatus.DISPUTED', 'قيد المراجعة'],
    ['video.reasons.too_early', 'الاستشارة غير متاحة بعد. تُفتح غرفة الانتظار قبل الموعد.'],
    ['video.reasons.expired', 'انتهت نافذة الدخول لهذه الاستشارة.'],
    ['video.reasons.cancelled', 'هذا الموعد لم يعد قائمًا.'],
    ['video.reasons.not_confirmed', 'بانتظار تأكيد الموعد قبل تفعيل الاستشارة.'],
    ['video.reasons.disabled', 'الاستشارات عن بُعد غير مفعّلة حاليًا. تواصلي مع الدعم.'],
    ['video.reasons.not_video', 'هذا الموعد ليس استشارة عن بُعد.'],
    ['video.reasons.not_found', 'الموعد غير موجود.'],
    ['video.reasons.not_authorized', 'الموعد غير موجود.'],
    ['countries.SA', 'السعودية'],
    ['countries.AE', 'الإمارات'],
    ['countries.QA', 'قطر'],
    ['countries.KW', 'الكويت'],
    ['countries.BH', 'البحرين'],
    ['countries.OM', 'عُمان'],
    ['countries.TR', 'تركيا'],
    ['countries.EG', 'مصر'],
    ['countries.JO', 'الأردن'],
    ['countries.LB', 'لبنان'],
    ['onboarding.slides.0.title', 'اختاري طبيبك بثقة'],
    ['onboarding.slides.0.body', 'تصفحي الأطباء والخدمات وابدئي رحلتك بخطوات واضحة.'],
    ['onboarding.slides.1.title', 'استشارتك أقرب مما تتوقعين'],
    ['onboarding.slides.1.body', 'احجزي استشارة حضورية أو عن بُعد في الوقت المناسب لك.'],
    ['onboarding.slides.2.title', 'كل تفاصيل رحلتك في مكان واحد'],
    ['onboarding.slides.2.body', 'تابعي مواعيدك وملفاتك ومدفوعاتك وتحديثات حالتك بسهولة.'],
    ['onboarding.slides.3.title', 'خصوصيتك أولوية'],
    ['onboarding.slides.3.body', 'تحكمي في بياناتك وملفاتك الطبية بأمان ووضوح.'],
  ])('ar %s', (path, text) => {
    expect(arByPath.get(path)).toBe(text);
  });

  it.each([
    ['auth.invalidCredentials', 'Incorrect email or password.'],
    ['tabs.profile', 'Account'],
    ['common.retry', 'Try again'],
    ['booking.pickDay', 'Pick a day'],
    ['video.reasons.not_authorized', 'Appointment not found.'],
    ['onboarding.slides.0.title', 'Choose your doctor with confidence'],
    ['profile.arabic', 'العربية'],
  ])('en %s', (path, text) => {
    expect(enByPath.get(path)).toBe(text);
  });

  it('writes both language names the same way in both catalogs', () => {
    expect([ar.profile.arabic, ar.profile.english]).toEqual([
      en.profile.arabic,
      en.profile.english,
    ]);
  });

  it('words the Arabic load failure exactly like the request fallback', () => {
    expect(ar.common.loadFailed).toBe(FALLBACK_ERROR_TEXT);
  });
});

describe('the doctor’s register', () => {
  const underPatient = (path: string) => path.replace(/^doctorVoice\./, '');

  it('words every Arabic text of it without the patient’s feminine forms', () => {
    const feminine = leaves(ar.doctorVoice, 'doctorVoice').filter(([, text]) =>
      new RegExp(FEMININE_ADDRESS.source).test(String(text)),
    );
    expect(feminine).toEqual([]);
  });

  it('changes only the register: the English texts are the patient’s own', () => {
    for (const [path, text] of leaves(en.doctorVoice, 'doctorVoice')) {
      expect([path, text]).toEqual([path, enByPath.get(underPatient(path))]);
    }
  });

  it('lets the patient’s texts stand and gives the doctor the masculine', () => {
    const doctor = inDoctorVoice(ar);
    expect(ar.video.tip1).toBe('تأكدي من اتصالك بالإنترنت.');
    expect(doctor.video.tip1).toBe('تأكد من اتصالك بالإنترنت.');
    expect(doctor.video.reasons.expired).toBe(ar.video.reasons.expired);
    expect(inDoctorVoice(ar)).toBe(doctor);
  });
});
