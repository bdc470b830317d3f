/* eslint-disable @typescript-eslint/no-require-imports -- the screen loads once the server is in place */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';

import { fixtures } from '@/test/fixtures';
import { ok, renderScreen, screenTests } from '@/test/screens';
import { en } from '@/ui/i18n/en';

jest.mock('expo-router', () => jest.requireActual('@/test/mocks/expoRouter'));

// The route's slug as a link may spell it; the record names the doctor's own.
const ROUTE_SLUG = 'Dr-Sara';
const DOCTOR = `/api/mobile/v1/doctors/${ROUTE_SLUG}`;

const full = {
  ...fixtures.doctorDetail,
  slug: 'dr-sara',
  verified: true,
  title: 'استشارية جلدية',
  city: 'الرياض',
  country: 'SA',
  rating: 4.8,
  reviewCount: 23,
  consultationFee: 350,
  currency: 'SAR',
  bio: 'خبرة في العناية بالبشرة.',
  procedures: ['بوتوكس', 'فيلر'],
  centerName: 'مركز لمسة',
};

let DoctorProfile: typeof import('./DoctorProfile').default;
const { server, client } = screenTests(() => {
  DoctorProfile = require('./DoctorProfile').default;
});
beforeEach(() => {
  jest.mocked(useLocalSearchParams).mockReturnValue({ slug: ROUTE_SLUG });
});

function show(record: unknown, locale: 'ar' | 'en' = 'en') {
  server.routes[DOCTOR] = () => ok(record);
  renderScreen(<DoctorProfile />, client(), locale);
}

describe('DoctorProfile', () => {
  it('shows the identity, the figures, the sections, and books with the record’s slug', async () => {
    show(full);
    expect(await screen.findByTestId('doctor-name')).toHaveTextContent('د. سارة');
    // an English line, the city isolated in it: it reads first, on the left
    expect(screen.getByTestId('doctor-place')).toHaveTextContent(
      '\u200E\u2068الرياض\u2069، Saudi Arabia',
    );
    expect(screen.getByTestId('stat-rating')).toHaveTextContent('4.8 (23)', { exact: false });
    expect(screen.getByTestId('stat-fee')).toHaveTextContent('350 SAR', { exact: false });
    expect(screen.getByTestId('stat-experience')).toHaveTextContent('12 yrs experience', {
      exact: false,
    });
    for (const text of [en.doctor.about, full.bio, 'فيلر', en.doctor.center, 'مركز لمسة']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText(en.doctor.bookNote)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('doctor-book'));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/booking/[slug]',
      params: { slug: 'dr-sara' },
    });
  });

  it('a doctor without bio, procedures, centre or place shows the identity card alone', async () => {
    show({ ...fixtures.doctorDetail, procedures: [], city: null, country: '' });
    await screen.findByTestId('doctor-identity');
    expect(screen.getByTestId('doctor-place')).toHaveTextContent('');
    for (const title of [en.doctor.about, en.doctor.procedures, en.doctor.center]) {
      expect(screen.queryByText(title)).toBeNull();
    }
    // a fee of 0 reads 0, with no currency after it
    expect(screen.getByTestId('stat-fee')).toHaveTextContent(`0${en.doctor.fee}`);
  });

  it('a failed read shows the error card and no booking bar, and a retry recovers', async () => {
    server.routes[DOCTOR] = () => ({ status: 500, text: 'down' });
    renderScreen(<DoctorProfile />, client(), 'en');
    expect(await screen.findByText(en.common.loadFailed)).toBeOnTheScreen();
    expect(screen.queryByTestId('doctor-book-bar')).toBeNull();
    server.routes[DOCTOR] = () => ok(full);
    fireEvent.press(screen.getByText(en.common.retry));
    expect(await screen.findByTestId('doctor-name')).toBeOnTheScreen();
  });

  it('a failed refetch replaces the profile with the error card, and the booking bar stays', async () => {
    show(full);
    await screen.findByTestId('doctor-name');
    server.routes[DOCTOR] = () => 'drop';
    await act(() => client().refetchQueries());
    expect(await screen.findByText(en.common.offline)).toBeOnTheScreen();
    expect(screen.queryByTestId('doctor-name')).toBeNull();
    expect(screen.getByTestId('doctor-book')).toBeOnTheScreen();
  });
});
