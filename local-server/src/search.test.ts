import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { normalizeSearch } from './arabic';
import { parseDoctorQuery } from './discovery';
import { call, startTestServer, type TestServer } from './test-support';

interface Summary {
  id: string;
  slug: string;
  name: string;
  city: string;
  consultationFee: number;
  rating: number | null;
  distanceKm?: number;
}
interface Page {
  doctors: Summary[];
  total: number;
  page: number;
}

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

async function doctors(query: string): Promise<Page> {
  const { status, body } = await call<Page>(server.origin, `/api/mobile/v1/doctors?${query}`);
  assert.equal(status, 200, `${query}: ${body.error}`);
  return body.data as Page;
}

async function everyPage(query: string): Promise<{ rows: Summary[]; total: number }> {
  const rows: Summary[] = [];
  let total = Infinity;
  for (let page = 1; rows.length < total; page++) {
    const data = await doctors(`${query}${query ? '&' : ''}page=${page}`);
    assert.equal(data.page, page);
    assert.ok(data.doctors.length <= 20);
    if (data.doctors.length === 0) break;
    rows.push(...data.doctors);
    total = data.total;
  }
  return { rows, total };
}

describe('normalizeSearch', () => {
  it('folds the usual Arabic spelling variants, diacritics, tatweel and case', () => {
    const cases: [string, string][] = [
      ['أحمد', 'احمد'],
      ['إيمان', 'ايمان'],
      ['آمنة', 'امنه'],
      ['ٱلرحمن', 'الرحمن'],
      ['ليلى', 'ليلي'],
      ['لؤي', 'لوي'],
      ['هيئة', 'هييه'],
      ['عمّان', 'عمان'],
      ['مُحَمَّد', 'محمد'],
      ['جـــميلة', 'جميله'],
      ['FUE  Laser', 'fue laser'],
      ['د. سارة', 'د ساره'],
      ['٢٠٢٥', '2025'],
    ];
    for (const [input, expected] of cases) assert.equal(normalizeSearch(input), expected, input);
  });
});

describe('doctor search', () => {
  it('finds names across spelling variants and form encoding', async () => {
    const spellings = ['أحمد', 'احمد', 'إحمد', 'أحْمَد'];
    const results = await Promise.all(
      spellings.map((q) => doctors(new URLSearchParams({ q }).toString())),
    );
    const first = results[0] as Page;
    assert.ok(first.total > 0);
    assert.ok(first.doctors.every((d) => d.name.includes('أحمد')));
    for (const result of results)
      assert.deepEqual(
        result.doctors.map((d) => d.id),
        first.doctors.map((d) => d.id),
      );

    const withTaMarbuta = await doctors(new URLSearchParams({ q: 'فاطمه' }).toString());
    assert.ok(withTaMarbuta.total > 0);
    assert.ok(withTaMarbuta.doctors.every((d) => d.name.includes('فاطمة')));

    // "+" is a space: two words must both match.
    const twoWords = await doctors(
      'q=%D8%B3%D8%A7%D8%B1%D9%87+%D8%A7%D9%84%D8%B9%D8%AA%D9%8A%D8%A8%D9%8A',
    );
    assert.deepEqual(
      twoWords.doctors.map((d) => d.slug),
      ['sara-alotaibi'],
    );
  });

  it('searches titles, procedures and specialties too', async () => {
    const byProcedure = await doctors(new URLSearchParams({ q: 'تجميل الانف' }).toString());
    assert.ok(byProcedure.total > 0);
    for (const d of byProcedure.doctors.slice(0, 3)) {
      const detail = (await call(server.origin, `/api/mobile/v1/doctors/${d.slug}`)).body.data;
      const haystack = normalizeSearch(
        [detail.name, detail.title, detail.specialty.nameAr, ...detail.procedures].join(' '),
      );
      assert.ok(haystack.includes('تجميل') && haystack.includes('الانف'), d.slug);
    }
    assert.equal(
      (await doctors(new URLSearchParams({ q: 'لا يوجد طبيب بهذا الاسم' }).toString())).total,
      0,
    );
  });

  it('pages by 20 and the pages add up to the total', async () => {
    const all = await everyPage('');
    assert.ok(all.total >= 60);
    assert.equal(all.rows.length, all.total);
    assert.equal(new Set(all.rows.map((d) => d.id)).size, all.total, 'no doctor on two pages');
    const beyond = await doctors(`page=${Math.ceil(all.total / 20) + 1}`);
    assert.deepEqual(beyond.doctors, []);
    assert.equal(beyond.total, all.total);

    const filtered = await everyPage('language=en&sort=price_low');
    assert.equal(filtered.rows.length, filtered.total);
    assert.ok(filtered.total < all.total);
  });

  it('applies every filter', async () => {
    const facets = (await call(server.origin, '/api/mobile/v1/filters')).body.data;
    assert.equal(facets.categories.length, 12);
    assert.ok(facets.cities.includes('الرياض'));
    assert.deepEqual(facets.languages, ['ar', 'en', 'tr']);
    assert.equal(facets.hasNearestSupport, true);

    const riyadh = await everyPage(new URLSearchParams({ city: 'الرياض' }).toString());
    assert.ok(riyadh.total > 0 && riyadh.rows.every((d) => d.city === 'الرياض'));

    const band = await everyPage('priceMin=300&priceMax=500');
    assert.ok(
      band.total > 0 &&
        band.rows.every((d) => d.consultationFee >= 300 && d.consultationFee <= 500),
    );

    const cheap = await everyPage('sort=price_low');
    assert.deepEqual(
      cheap.rows.map((d) => d.consultationFee),
      [...cheap.rows.map((d) => d.consultationFee)].sort((a, b) => a - b),
    );
    const rated = await everyPage('sort=rating');
    const ratings = rated.rows.map((d) => d.rating ?? -1);
    assert.deepEqual(
      ratings,
      [...ratings].sort((a, b) => b - a),
    );

    const inPerson = await everyPage('consultation=IN_PERSON_CONSULTATION');
    for (const d of inPerson.rows.slice(0, 5)) {
      assert.equal(
        (await call(server.origin, `/api/mobile/v1/doctors/${d.slug}`)).body.data.offersInPerson,
        true,
      );
    }
    const hair = await everyPage('category=hair-transplant');
    assert.ok(hair.total > 0);
    const hairServices = ['زراعة', 'الشعر'];
    for (const d of hair.rows) {
      const detail = (await call(server.origin, `/api/mobile/v1/doctors/${d.slug}`)).body.data;
      const performs = detail.procedures.some((p: string) =>
        hairServices.some((w) => p.includes(w)),
      );
      assert.ok(detail.specialty.slug === 'hair-transplant' || performs, d.slug);
    }
    assert.equal((await doctors('category=no-such-specialty')).total, 0);
    const surgical = (await doctors('surgical=true')).total;
    const nonSurgical = (await doctors('surgical=false')).total;
    assert.ok(surgical > 0 && nonSurgical > 0);
  });

  it('orders by great-circle distance and rounds it to one decimal', async () => {
    // Riyadh city centre.
    const near = await doctors('sort=nearest&lat=24.7136&lng=46.6753');
    const distances = near.doctors.map((d) => d.distanceKm as number);
    assert.ok(distances.every((d) => typeof d === 'number' && Math.round(d * 10) / 10 === d));
    assert.deepEqual(
      distances,
      [...distances].sort((a, b) => a - b),
    );
    assert.ok((distances[0] as number) < 10);
    assert.equal(near.doctors[0]?.city, 'الرياض');

    const within = await everyPage('sort=nearest&lat=24.7136&lng=46.6753&radiusKm=50');
    assert.ok(within.total > 0 && within.rows.every((d) => (d.distanceKm as number) <= 50));
    assert.equal((await doctors('page=1')).doctors[0]?.distanceKm, undefined);
  });

  it('refuses malformed query values with a 400 envelope', async () => {
    for (const query of [
      'page=0',
      'page=abc',
      'priceMin=cheap',
      'sort=random',
      'consultation=PHONE',
      'sort=nearest',
      'lat=24.7',
      'lat=200&lng=10',
    ]) {
      const { status, body } = await call(server.origin, `/api/mobile/v1/doctors?${query}`);
      assert.equal(status, 400, query);
      assert.equal(body.ok, false);
    }
  });

  it('refuses distance ordering when the server cannot offer it', () => {
    const params = new URLSearchParams('sort=nearest&lat=24.7&lng=46.6');
    assert.doesNotThrow(() => parseDoctorQuery(params, true));
    assert.throws(() => parseDoctorQuery(params, false), { status: 400 });
  });
});

describe('services', () => {
  it('lists services with served pictures and doctor counts that match the linked doctors', async () => {
    const { services } = (await call(server.origin, '/api/mobile/v1/services?')).body.data;
    assert.ok(services.length >= 25);
    assert.ok(services.some((s: { isSurgical: boolean }) => s.isSurgical));
    assert.ok(services.some((s: { isSurgical: boolean }) => !s.isSurgical));
    for (const s of services.slice(0, 6)) {
      const detail = (await call(server.origin, `/api/mobile/v1/services/${s.slug}`)).body.data;
      assert.equal(detail.doctors.length, s.doctorCount, s.slug);
      assert.ok(detail.imageUrl.startsWith(server.origin));
    }
    const picture = await fetch(services[0].imageUrl);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.ok((await picture.arrayBuffer()).byteLength > 1000);

    const found = (
      await call(server.origin, `/api/mobile/v1/services?q=${encodeURIComponent('الليزر')}`)
    ).body.data.services;
    assert.ok(found.length > 0 && found.length < services.length);
  });
});
