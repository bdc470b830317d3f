// The fixed vocabulary of the seed: specialties, services, countries and names.

export interface SpecialtySeed {
  /**
   * The key other records use: a service names it in its specialty field, and a doctor's row
   * stores it as specialty_slug. generateDoctors also looks up 'dermatology' literally and throws
   * if no entry has that slug.
   */
  slug: string;
  /**
   * Stored as the specialty's name and also mixed into the search text of its doctors and
   * services, so a changed wording changes what a search can match. It may differ from the title
   * phrase, as it does for dermatology.
   */
  nameAr: string;
  /** Title phrase after the rank, as in "استشاري الأمراض الجلدية والتجميل". */
  titlePhrase: string;
  /** Services a doctor of this specialty may perform. */
  performs: string[];
}

/**
 * The order counts in two ways: the index is stored as the position, and doctors take specialties
 * in rotation by their own position. With 64 doctors and 12 specialties, the first four get six
 * doctors each and the other eight get five. Dermatology stands first, which agrees with the
 * specialty fixed for the demo doctor. The slugs under performs are plain strings that the
 * compiler does not match against SERVICES; one without an entry there would appear as a raw slug
 * in the doctor's search text.
 */
export const SPECIALTIES: SpecialtySeed[] = [
  {
    slug: 'dermatology',
    nameAr: 'الأمراض الجلدية',
    titlePhrase: 'الأمراض الجلدية والتجميل',
    performs: [
      'chemical-peel',
      'deep-facial',
      'acne-scars',
      'melasma',
      'botox',
      'fillers',
      'laser-hair-removal',
    ],
  },
  {
    slug: 'plastic-surgery',
    nameAr: 'جراحة التجميل',
    titlePhrase: 'جراحة التجميل والترميم',
    performs: [
      'rhinoplasty',
      'facelift',
      'liposuction',
      'tummy-tuck',
      'breast-augmentation',
      'breast-lift',
      'blepharoplasty',
      'otoplasty',
    ],
  },
  {
    slug: 'injectables',
    nameAr: 'الحقن التجميلية',
    titlePhrase: 'طب التجميل والحقن',
    performs: ['botox', 'fillers', 'lip-filler', 'skin-boosters', 'prp-face', 'thread-lift'],
  },
  {
    slug: 'laser',
    nameAr: 'الليزر وتجديد البشرة',
    titlePhrase: 'الليزر وتجديد البشرة',
    performs: ['laser-hair-removal', 'fractional-laser', 'co2-laser', 'melasma', 'acne-scars'],
  },
  {
    slug: 'hair-transplant',
    nameAr: 'زراعة الشعر',
    titlePhrase: 'زراعة الشعر وعلاج الصلع',
    performs: ['fue-hair-transplant', 'eyebrow-transplant', 'hair-prp'],
  },
  {
    slug: 'cosmetic-dentistry',
    nameAr: 'تجميل الأسنان',
    titlePhrase: 'طب وتجميل الأسنان',
    performs: ['veneers', 'teeth-whitening', 'smile-design'],
  },
  {
    slug: 'body-contouring',
    nameAr: 'نحت الجسم وتنسيق القوام',
    titlePhrase: 'نحت الجسم وتنسيق القوام',
    performs: ['liposuction', 'cryolipolysis', 'rf-body-sculpting', 'tummy-tuck'],
  },
  {
    slug: 'facial-surgery',
    nameAr: 'جراحة الوجه والأنف',
    titlePhrase: 'جراحة الوجه والأنف والأذن',
    performs: ['rhinoplasty', 'facelift', 'otoplasty'],
  },
  {
    slug: 'oculoplastic',
    nameAr: 'تجميل العيون والجفون',
    titlePhrase: 'جراحة تجميل العيون والجفون',
    performs: ['blepharoplasty', 'botox', 'fillers'],
  },
  {
    slug: 'breast-surgery',
    nameAr: 'جراحة الثدي التجميلية',
    titlePhrase: 'جراحة الثدي التجميلية',
    performs: ['breast-augmentation', 'breast-lift'],
  },
  {
    slug: 'anti-aging',
    nameAr: 'طب مكافحة الشيخوخة',
    titlePhrase: 'طب مكافحة الشيخوخة والطب التجديدي',
    performs: ['prp-face', 'mesotherapy', 'thread-lift', 'skin-boosters', 'botox'],
  },
  {
    slug: 'nutrition',
    nameAr: 'التغذية العلاجية',
    titlePhrase: 'التغذية العلاجية وإنقاص الوزن',
    performs: ['weight-loss-program', 'cryolipolysis'],
  },
];

/**
 * One treatment of the catalogue. Its place in the list, not a field, supplies the stored
 * position.
 */
export interface ServiceSeed {
  /**
   * Named in the performs lists of the specialties and, for four services, in the demo doctor's
   * fixed selection in generateDoctors. Renaming one means changing those places too.
   */
  slug: string;
  /**
   * Used twice: as the service's stored name, and within the search text of each doctor who
   * performs it, which is how a doctor can be found by treatment.
   */
  nameAr: string;
  /**
   * The one specialty the service is filed under, which does not limit who performs it. Botox is
   * filed under injectables, yet dermatology, oculoplastic and anti-aging list it as well. In the
   * other direction, plastic-surgery performs eight services but none is filed under it.
   */
  specialty: string;
  /**
   * Stored as 1 or 0. It is stated separately and cannot be worked out from the recovery time:
   * co2-laser and eyebrow-transplant both take 7 days, but only the second is surgical.
   */
  surgical: boolean;
  /**
   * Shown text and search material at once, since the whole description goes into the service's
   * search text. Some descriptions mention the recovery in words, such as about a week for
   * co2-laser, so they have to be changed together with recoveryDays.
   */
  descriptionAr: string;
  /**
   * Zero and null differ: 0 is a treatment with no days of recovery, as for botox, while null is
   * one where the figure does not apply. Only weight-loss-program uses null, and it reaches the
   * database as NULL.
   */
  recoveryDays: number | null;
}

/**
 * Each slug should occur once, because the lookup from slug to name in generateDoctors keeps only
 * the last entry of a repeated one. Every slug in the performs lists has its entry here. The index
 * becomes the stored position, so botox gets 0 and inserting an entry moves the later ones along.
 */
export const SERVICES: ServiceSeed[] = [
  {
    slug: 'botox',
    nameAr: 'حقن البوتوكس',
    specialty: 'injectables',
    surgical: false,
    recoveryDays: 0,
    descriptionAr:
      'حقن دقيقة ترخي العضلات المسببة للتجاعيد التعبيرية في الجبهة وحول العينين، وتظهر نتيجتها خلال أيام وتدوم عدة أشهر.',
  },
  {
    slug: 'fillers',
    nameAr: 'حقن الفيلر',
    specialty: 'injectables',
    surgical: false,
    recoveryDays: 1,
    descriptionAr:
      'مادة هيالورونية تعيد الامتلاء للخدود والذقن وتملأ الخطوط العميقة بمظهر طبيعي ومن دون جراحة.',
  },
  {
    slug: 'lip-filler',
    nameAr: 'تكبير الشفاه بالفيلر',
    specialty: 'injectables',
    surgical: false,
    recoveryDays: 2,
    descriptionAr:
      'تحديد الشفاه وزيادة حجمها بكميات مدروسة تناسب ملامح الوجه، مع تورم خفيف يزول خلال يومين.',
  },
  {
    slug: 'skin-boosters',
    nameAr: 'معززات نضارة البشرة',
    specialty: 'injectables',
    surgical: false,
    recoveryDays: 1,
    descriptionAr: 'حقن مرطبة عميقة تحسن ملمس البشرة ولمعانها وتخفف الخطوط الدقيقة.',
  },
  {
    slug: 'prp-face',
    nameAr: 'جلسات البلازما للوجه',
    specialty: 'anti-aging',
    surgical: false,
    recoveryDays: 0,
    descriptionAr: 'تُحقن صفائح الدم المركزة من دم المريض لتحفيز الكولاجين وتجديد البشرة.',
  },
  {
    slug: 'mesotherapy',
    nameAr: 'الميزوثيرابي',
    specialty: 'anti-aging',
    surgical: false,
    recoveryDays: 1,
    descriptionAr: 'حقن سطحية بالفيتامينات والأحماض الأمينية لتغذية البشرة وتوحيد لونها.',
  },
  {
    slug: 'thread-lift',
    nameAr: 'شد الوجه بالخيوط',
    specialty: 'anti-aging',
    surgical: false,
    recoveryDays: 3,
    descriptionAr: 'خيوط ذائبة ترفع ترهل الخدين والرقبة وتحفز الكولاجين، بديل غير جراحي لشد الوجه.',
  },
  {
    slug: 'laser-hair-removal',
    nameAr: 'إزالة الشعر بالليزر',
    specialty: 'laser',
    surgical: false,
    recoveryDays: 0,
    descriptionAr: 'جلسات ليزر تضعف بصيلات الشعر تدريجياً لنتيجة طويلة الأمد على مختلف مناطق الجسم.',
  },
  {
    slug: 'fractional-laser',
    nameAr: 'الليزر التجزيئي',
    specialty: 'laser',
    surgical: false,
    recoveryDays: 5,
    descriptionAr: 'ليزر يجدد طبقات الجلد لعلاج المسام الواسعة والخطوط الدقيقة وآثار الشمس.',
  },
  {
    slug: 'co2-laser',
    nameAr: 'ليزر ثاني أكسيد الكربون',
    specialty: 'laser',
    surgical: false,
    recoveryDays: 7,
    descriptionAr:
      'تقشير عميق بالليزر للندبات والتجاعيد، يحتاج إلى أسبوع تقريباً حتى تتعافى البشرة.',
  },
  {
    slug: 'chemical-peel',
    nameAr: 'التقشير الكيميائي',
    specialty: 'dermatology',
    surgical: false,
    recoveryDays: 4,
    descriptionAr: 'محاليل مقشرة بدرجات مختلفة تزيل الطبقة السطحية وتعالج التصبغات وحب الشباب.',
  },
  {
    slug: 'deep-facial',
    nameAr: 'تنظيف البشرة العميق',
    specialty: 'dermatology',
    surgical: false,
    recoveryDays: 0,
    descriptionAr: 'تنظيف طبي للمسام وإزالة الرؤوس السوداء مع ترطيب مناسب لنوع البشرة.',
  },
  {
    slug: 'acne-scars',
    nameAr: 'علاج ندبات حب الشباب',
    specialty: 'dermatology',
    surgical: false,
    recoveryDays: 3,
    descriptionAr: 'خطة تجمع الإبر الدقيقة والتقشير والليزر لتحسين ملمس الندبات القديمة.',
  },
  {
    slug: 'melasma',
    nameAr: 'علاج الكلف والتصبغات',
    specialty: 'dermatology',
    surgical: false,
    recoveryDays: 0,
    descriptionAr: 'علاج متدرج للكلف والبقع الداكنة بالكريمات الطبية والتقشير والليزر.',
  },
  {
    slug: 'fue-hair-transplant',
    nameAr: 'زراعة الشعر بتقنية اقتطاف البصيلات',
    specialty: 'hair-transplant',
    surgical: true,
    recoveryDays: 10,
    descriptionAr: 'نقل البصيلات واحدة واحدة من المنطقة المانحة إلى مناطق الفراغ تحت تخدير موضعي.',
  },
  {
    slug: 'eyebrow-transplant',
    nameAr: 'زراعة الحواجب',
    specialty: 'hair-transplant',
    surgical: true,
    recoveryDays: 7,
    descriptionAr: 'زراعة بصيلات دقيقة لتكثيف الحواجب ورسم شكلها بصورة دائمة.',
  },
  {
    slug: 'hair-prp',
    nameAr: 'علاج تساقط الشعر بالبلازما',
    specialty: 'hair-transplant',
    surgical: false,
    recoveryDays: 0,
    descriptionAr: 'حقن البلازما في فروة الرأس لتقوية البصيلات وإبطاء التساقط.',
  },
  {
    slug: 'rhinoplasty',
    nameAr: 'تجميل الأنف',
    specialty: 'facial-surgery',
    surgical: true,
    recoveryDays: 14,
    descriptionAr: 'جراحة لتعديل شكل الأنف وحجمه وتحسين التنفس عند الحاجة، مع جبيرة لمدة أسبوع.',
  },
  {
    slug: 'facelift',
    nameAr: 'شد الوجه الجراحي',
    specialty: 'facial-surgery',
    surgical: true,
    recoveryDays: 21,
    descriptionAr: 'رفع أنسجة الوجه والرقبة المترهلة لاستعادة خطوط الفك وملامح أكثر شباباً.',
  },
  {
    slug: 'otoplasty',
    nameAr: 'تجميل الأذن',
    specialty: 'facial-surgery',
    surgical: true,
    recoveryDays: 7,
    descriptionAr: 'تصحيح بروز الأذنين أو عدم تناسقهما بجراحة قصيرة.',
  },
  {
    slug: 'blepharoplasty',
    nameAr: 'شد الجفون',
    specialty: 'oculoplastic',
    surgical: true,
    recoveryDays: 10,
    descriptionAr: 'إزالة الجلد الزائد والانتفاخ من الجفون العلوية أو السفلية لنظرة أكثر انتعاشاً.',
  },
  {
    slug: 'liposuction',
    nameAr: 'شفط الدهون',
    specialty: 'body-contouring',
    surgical: true,
    recoveryDays: 14,
    descriptionAr: 'إزالة الدهون الموضعية العنيدة من البطن والخصر والفخذين لنحت قوام متناسق.',
  },
  {
    slug: 'tummy-tuck',
    nameAr: 'شد البطن',
    specialty: 'body-contouring',
    surgical: true,
    recoveryDays: 28,
    descriptionAr: 'إزالة الجلد الزائد وشد عضلات البطن بعد الولادة أو فقدان الوزن الكبير.',
  },
  {
    slug: 'cryolipolysis',
    nameAr: 'تجميد الدهون',
    specialty: 'body-contouring',
    surgical: false,
    recoveryDays: 0,
    descriptionAr: 'تبريد موضعي يفتت الخلايا الدهنية تدريجياً من دون جراحة أو فترة نقاهة.',
  },
  {
    slug: 'rf-body-sculpting',
    nameAr: 'نحت الجسم بالترددات الحرارية',
    specialty: 'body-contouring',
    surgical: false,
    recoveryDays: 0,
    descriptionAr: 'جلسات حرارية تشد الجلد وتقلل المحيط في البطن والذراعين.',
  },
  {
    slug: 'breast-augmentation',
    nameAr: 'تكبير الثدي',
    specialty: 'breast-surgery',
    surgical: true,
    recoveryDays: 21,
    descriptionAr: 'جراحة لزيادة الحجم وتحسين الشكل باستخدام حشوات أو الدهون الذاتية.',
  },
  {
    slug: 'breast-lift',
    nameAr: 'رفع الثدي',
    specialty: 'breast-surgery',
    surgical: true,
    recoveryDays: 21,
    descriptionAr: 'رفع الأنسجة المترهلة وإعادة تشكيل الثدي لمظهر أكثر تناسقاً.',
  },
  {
    slug: 'veneers',
    nameAr: 'قشور الأسنان التجميلية',
    specialty: 'cosmetic-dentistry',
    surgical: false,
    recoveryDays: 2,
    descriptionAr: 'قشور خزفية رقيقة تغطي واجهة الأسنان لتوحيد لونها وشكلها.',
  },
  {
    slug: 'teeth-whitening',
    nameAr: 'تبييض الأسنان',
    specialty: 'cosmetic-dentistry',
    surgical: false,
    recoveryDays: 0,
    descriptionAr: 'تبييض طبي في العيادة يفتح لون الأسنان عدة درجات في جلسة واحدة.',
  },
  {
    slug: 'smile-design',
    nameAr: 'تصميم الابتسامة',
    specialty: 'cosmetic-dentistry',
    surgical: false,
    recoveryDays: 3,
    descriptionAr: 'خطة رقمية تجمع التبييض والقشور وتعديل اللثة لابتسامة متناسقة.',
  },
  {
    slug: 'weight-loss-program',
    nameAr: 'برنامج التغذية وإنقاص الوزن',
    specialty: 'nutrition',
    surgical: false,
    recoveryDays: null,
    descriptionAr: 'متابعة غذائية شهرية مع خطة وجبات وتحاليل تناسب نمط حياتك.',
  },
];

/**
 * A city that doctors can be placed in. Several doctors may share one, and each gets coordinates
 * of its own near the centre given here.
 */
export interface CitySeed {
  /**
   * Copied as text into the doctor's city column and into the biography; the city has no slug or
   * id by which other records could refer to it.
   */
  nameAr: string;
  /**
   * Decimal degrees of the city centre. The seed moves each doctor by up to 0.04 degrees either
   * way, roughly 4 km from north to south.
   */
  lat: number;
  /**
   * Decimal degrees, positive to the east. The same shift of up to 0.04 degrees covers less ground
   * here than for the latitude, since meridians draw together away from the equator.
   */
  lng: number;
}

/**
 * A country's share of the catalogue together with the material for its doctors: places, family
 * names and the clock they work by.
 */
export interface CountrySeed {
  /**
   * generateDoctors compares this with 'TR' to choose the Turkish given names and to start the
   * languages with Turkish and English. Any other code gets the shared Arabic names and Arabic as
   * its first language, so a new country outside that pattern needs a case of its own there.
   */
  code: string;
  /**
   * An IANA zone name, copied to every doctor of the country. Opening hours and the demo plans are
   * read on this clock, so a plan for 11:00 means 11:00 at the clinic and not on the server. One
   * country has one zone here, whatever the city.
   */
  timeZone: string;
  /**
   * Places per round, not a final number. The quotas add up to 64, the default catalogue size; a
   * larger SEED_DOCTORS goes through the countries again, and a smaller one cuts the list short.
   */
  doctors: number;
  /**
   * Must not be empty. The first city of the first country goes to the demo doctor; the others are
   * drawn at random, so the order matters only there.
   */
  cities: CitySeed[];
  /**
   * The Arabic spelling goes into the displayed name and the Latin one into the slug, after the
   * given name and a hyphen. The Latin form therefore has to be usable in a slug as it stands:
   * lower case, without spaces. Short lists make equal slugs more likely, which generateDoctors
   * settles by drawing again and then numbering.
   */
  families: [ar: string, latin: string][];
}

/**
 * SA has to stay first: the demo doctor takes position 0 with a fixed family name from this
 * country's list and its first city. The order also sets the doctors' positions, with SA at 0 to
 * 15, AE at 16 to 23 and QA at 24 to 27. A second round starts again with SA at position 64.
 */
export const COUNTRIES: CountrySeed[] = [
  {
    code: 'SA',
    timeZone: 'Asia/Riyadh',
    doctors: 16,
    cities: [
      { nameAr: 'الرياض', lat: 24.7136, lng: 46.6753 },
      { nameAr: 'جدة', lat: 21.5433, lng: 39.1728 },
      { nameAr: 'الدمام', lat: 26.4207, lng: 50.0888 },
      { nameAr: 'الخبر', lat: 26.2172, lng: 50.1971 },
      { nameAr: 'المدينة المنورة', lat: 24.5247, lng: 39.5692 },
    ],
    families: [
      ['العتيبي', 'alotaibi'],
      ['القحطاني', 'alqahtani'],
      ['الشمري', 'alshammari'],
      ['الزهراني', 'alzahrani'],
      ['الغامدي', 'alghamdi'],
      ['الحربي', 'alharbi'],
      ['الدوسري', 'aldosari'],
      ['السبيعي', 'alsubaie'],
      ['الأحمدي', 'alahmadi'],
      ['العنزي', 'alanazi'],
    ],
  },
  {
    code: 'AE',
    timeZone: 'Asia/Dubai',
    doctors: 8,
    cities: [
      { nameAr: 'دبي', lat: 25.2048, lng: 55.2708 },
      { nameAr: 'أبوظبي', lat: 24.4539, lng: 54.3773 },
      { nameAr: 'الشارقة', lat: 25.3463, lng: 55.4209 },
    ],
    families: [
      ['الكعبي', 'alkaabi'],
      ['المنصوري', 'almansoori'],
      ['الظاهري', 'aldhaheri'],
      ['النعيمي', 'alnuaimi'],
      ['الشامسي', 'alshamsi'],
    ],
  },
  {
    code: 'QA',
    timeZone: 'Asia/Qatar',
    doctors: 4,
    cities: [
      { nameAr: 'الدوحة', lat: 25.2854, lng: 51.531 },
      { nameAr: 'الوكرة', lat: 25.1659, lng: 51.5976 },
    ],
    families: [
      ['المري', 'almarri'],
      ['الكواري', 'alkuwari'],
      ['السليطي', 'alsulaiti'],
      ['العطية', 'alattiyah'],
    ],
  },
  {
    code: 'KW',
    timeZone: 'Asia/Kuwait',
    doctors: 5,
    cities: [
      { nameAr: 'مدينة الكويت', lat: 29.3759, lng: 47.9774 },
      { nameAr: 'حولي', lat: 29.3375, lng: 48.0281 },
    ],
    families: [
      ['المطيري', 'almutairi'],
      ['العجمي', 'alajmi'],
      ['الكندري', 'alkandari'],
      ['الرشيدي', 'alrashidi'],
    ],
  },
  {
    code: 'BH',
    timeZone: 'Asia/Bahrain',
    doctors: 4,
    cities: [
      { nameAr: 'المنامة', lat: 26.2285, lng: 50.586 },
      { nameAr: 'المحرق', lat: 26.2572, lng: 50.6119 },
    ],
    families: [
      ['الجودر', 'aljowder'],
      ['البوعينين', 'albuainain'],
      ['المناعي', 'almannai'],
      ['السيد', 'alsayed'],
    ],
  },
  {
    code: 'OM',
    timeZone: 'Asia/Muscat',
    doctors: 4,
    cities: [
      { nameAr: 'مسقط', lat: 23.588, lng: 58.3829 },
      { nameAr: 'صلالة', lat: 17.0151, lng: 54.0924 },
    ],
    families: [
      ['البلوشي', 'albalushi'],
      ['الحارثي', 'alharthi'],
      ['الرواحي', 'alrawahi'],
      ['الهنائي', 'alhinai'],
      ['المعمري', 'almamari'],
    ],
  },
  {
    code: 'TR',
    timeZone: 'Europe/Istanbul',
    doctors: 8,
    cities: [
      { nameAr: 'إسطنبول', lat: 41.0082, lng: 28.9784 },
      { nameAr: 'أنقرة', lat: 39.9334, lng: 32.8597 },
      { nameAr: 'أنطاليا', lat: 36.8969, lng: 30.7133 },
    ],
    families: [
      ['يلماز', 'yilmaz'],
      ['كايا', 'kaya'],
      ['دمير', 'demir'],
      ['شاهين', 'sahin'],
      ['أوزتورك', 'ozturk'],
      ['أرسلان', 'arslan'],
      ['تشيليك', 'celik'],
      ['أيدين', 'aydin'],
    ],
  },
  {
    code: 'EG',
    timeZone: 'Africa/Cairo',
    doctors: 7,
    cities: [
      { nameAr: 'القاهرة', lat: 30.0444, lng: 31.2357 },
      { nameAr: 'الإسكندرية', lat: 31.2001, lng: 29.9187 },
      { nameAr: 'الجيزة', lat: 30.0131, lng: 31.2089 },
    ],
    families: [
      ['عبد الحميد', 'abdelhamid'],
      ['الشافعي', 'elshafei'],
      ['منصور', 'mansour'],
      ['النجار', 'elnaggar'],
      ['فهمي', 'fahmy'],
      ['عاشور', 'ashour'],
      ['سالم', 'salem'],
    ],
  },
  {
    code: 'JO',
    timeZone: 'Asia/Amman',
    doctors: 4,
    cities: [
      { nameAr: 'عمّان', lat: 31.9539, lng: 35.9106 },
      { nameAr: 'إربد', lat: 32.5556, lng: 35.85 },
    ],
    families: [
      ['الخطيب', 'alkhatib'],
      ['العبادي', 'alabbadi'],
      ['المجالي', 'almajali'],
      ['الحياري', 'alhiyari'],
    ],
  },
  {
    code: 'LB',
    timeZone: 'Asia/Beirut',
    doctors: 4,
    cities: [
      { nameAr: 'بيروت', lat: 33.8938, lng: 35.5018 },
      { nameAr: 'جونية', lat: 33.9808, lng: 35.6178 },
    ],
    families: [
      ['خوري', 'khoury'],
      ['حداد', 'haddad'],
      ['نصار', 'nassar'],
      ['الحسيني', 'husseini'],
      ['صليبا', 'saliba'],
      ['عون', 'aoun'],
    ],
  },
];

/**
 * Chosen per given name because Arabic wording depends on it: the rank and the verbs of the
 * biography have a masculine and a feminine form.
 */
export type Gender = 'm' | 'f';
/**
 * Read by index in generateDoctors, 0 for the displayed name, 1 for the slug and 2 for the
 * wording, so the order of the three parts is fixed.
 */
export type GivenName = [ar: string, latin: string, gender: Gender];

/**
 * Used in order by a counter that runs on across all countries except TR, so each name comes up
 * once before any repeats. The demo doctor does not advance it: the next 15 doctors of SA run from
 * ahmed to sultan, and AE goes on with iman. The default catalogue needs 55 names from these 36,
 * so the first 19 come up twice. Men and women alternate, which keeps the two nearly equal in any
 * stretch; inserting a name shifts the ones after it to other doctors.
 */
export const GIVEN_NAMES: GivenName[] = [
  ['أحمد', 'ahmed', 'm'],
  ['سارة', 'sara', 'f'],
  ['محمد', 'mohammed', 'm'],
  ['نورة', 'noura', 'f'],
  ['خالد', 'khaled', 'm'],
  ['فاطمة', 'fatima', 'f'],
  ['عبدالله', 'abdullah', 'm'],
  ['ريم', 'reem', 'f'],
  ['فيصل', 'faisal', 'm'],
  ['هند', 'hind', 'f'],
  ['يوسف', 'yousef', 'm'],
  ['ليلى', 'layla', 'f'],
  ['عمر', 'omar', 'm'],
  ['منى', 'mona', 'f'],
  ['سلطان', 'sultan', 'm'],
  ['إيمان', 'iman', 'f'],
  ['إبراهيم', 'ibrahim', 'm'],
  ['آمنة', 'amna', 'f'],
  ['ماجد', 'majed', 'm'],
  ['دانة', 'dana', 'f'],
  ['طارق', 'tariq', 'm'],
  ['لمى', 'lama', 'f'],
  ['لؤي', 'louay', 'm'],
  ['رهف', 'rahaf', 'f'],
  ['مصطفى', 'mustafa', 'm'],
  ['جميلة', 'jamila', 'f'],
  ['كريم', 'karim', 'm'],
  ['هالة', 'hala', 'f'],
  ['مراد', 'murad', 'm'],
  ['رؤى', 'roaa', 'f'],
  ['أسامة', 'osama', 'm'],
  ['بشرى', 'bushra', 'f'],
  ['حمزة', 'hamza', 'm'],
  ['سلمى', 'salma', 'f'],
  ['رائد', 'raed', 'm'],
  ['ديما', 'dima', 'f'],
];

/**
 * Has its own counter, separate from the Arabic names. Turkey takes 8 places per round and there
 * are 8 names, so each is used once per round. The displayed spelling is Arabic here too, since
 * the whole catalogue is shown in that script.
 */
export const TURKISH_GIVEN_NAMES: GivenName[] = [
  ['مهمت', 'mehmet', 'm'],
  ['أيلين', 'aylin', 'f'],
  ['إمره', 'emre', 'm'],
  ['إليف', 'elif', 'f'],
  ['بوراك', 'burak', 'm'],
  ['زينب', 'zeynep', 'f'],
  ['جان', 'can', 'm'],
  ['سيلين', 'selin', 'f'],
];

/**
 * A clinic name is one prefix, one name and one suffix joined by spaces, each drawn independently.
 * That allows 3 × 10 × 4 = 120 combinations, and nothing prevents two doctors from getting the
 * same one.
 */
export const CLINIC_PREFIXES = ['مركز', 'عيادات', 'مجمع'];
/**
 * The middle part of the clinic name. Each entry has to read well after every prefix and before
 * every suffix, because the draws ignore one another.
 */
export const CLINIC_NAMES = [
  'لمسة',
  'إشراقة',
  'نقاء',
  'رونق',
  'اللؤلؤة',
  'الياسمين',
  'بلسم',
  'صفاء',
  'نضارة',
  'الماسة',
];
/**
 * Drawn without regard to the doctor's specialty. The finished clinic name also appears inside a
 * sentence of the biography, so a suffix should fit in running text.
 */
export const CLINIC_SUFFIXES = ['الطبي', 'للتجميل', 'للجلدية والليزر', 'التخصصي'];

/** Patients of the demo doctor who have no account in the app (booked by phone). */
export const GUEST_PATIENTS = [
  'ريم الشهري',
  'عبدالعزيز الفهد',
  'جود المالكي',
  'هيفاء السالم',
  'مشاعل القرني',
];
