/* eslint-disable @typescript-eslint/no-require-imports -- the screen loads once the server is in place */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';

import { fixtures } from '@/test/fixtures';
import { ok, renderScreen, screenTests } from '@/test/screens';
import { en } from '@/ui/i18n/en';

// Jest hoists this call above the imports, so router and useLocalSearchParams above already come
// from the mock. The factory has to load its module itself, because no import has run by then.
jest.mock('expo-router', () => jest.requireActual('@/test/mocks/expoRouter'));

const SERVICE = '/api/mobile/v1/services/botox';
const ME = '/api/mobile/v1/me';
const DOCTOR_ME = { ...fixtures.userProfile, accountType: 'doctor' };

/**
 * The typeof import is a type and loads nothing at run time. The callback given to screenTests
 * fills the variable, so show() can be called from inside a test but not while the file is being
 * read.
 */
let ServiceDetails: typeof import('./ServiceDetails').default;
const { server, client } = screenTests(() => {
  ServiceDetails = require('./ServiceDetails').default;
});
// Defaults for each test: the slug matches the path in SERVICE, and the reader is a patient. A
// test that needs another answer replaces the route before it renders.
beforeEach(() => {
  jest.mocked(useLocalSearchParams).mockReturnValue({ slug: 'botox' });
  server.routes[ME] = () => ok(fixtures.userProfile);
});

/**
 * The route is set first because the screen asks for its data as soon as it mounts. Nothing is
 * awaited here, so callers start with a findBy query or a waitFor.
 */
function show(record: unknown) {
  server.routes[SERVICE] = () => ok(record);
  renderScreen(<ServiceDetails />, client(), 'en');
}

describe('ServiceDetails', () => {
  // The second doctor has neither title nor verified mark, so the cards are also rendered with the
  // optional fields left out.
  it('shows the service, its fixed texts and its doctors, each leading to the profile', async () => {
    show({
      ...fixtures.serviceDetail,
      descriptionAr: 'حقن لتنعيم الخطوط.',
      doctors: [
        { slug: 'dr-sara', name: 'د. سارة', verified: true, title: 'جلدية' },
        { slug: 'dr-lina', name: 'د. لينا' },
      ],
    });
    expect(await screen.findByTestId('service-name')).toHaveTextContent('بوتوكس');
    for (const text of [
      en.services.priceAfterConsult,
      en.services.nonSurgical,
      'حقن لتنعيم الخطوط.',
      en.services.whatToExpectBody,
      en.services.providersTitle,
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByTestId('provider-dr-lina'));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/doctor/[slug]',
      params: { slug: 'dr-lina' },
    });
  });

  // Zero is a real value and keeps its chip; null alone drops it. A truthiness check on the number
  // would lose the first case.
  it.each([
    [0, 'Recovery: 0 days'],
    [7, 'Recovery: 7 days'],
    [null, null],
  ])('recovery of %s days shows %s', async (days, chip) => {
    show({ ...fixtures.serviceDetail, recoveryDays: days, isSurgical: true });
    await screen.findByTestId('service-name');
    if (chip)
      expect(screen.getByTestId('service-recovery')).toHaveTextContent(chip, { exact: false });
    else expect(screen.queryByTestId('service-recovery')).toBeNull();
    expect(screen.getByText(en.services.surgical)).toBeOnTheScreen();
    // The fixture brings no description here, so the whole card is gone, heading included.
    expect(screen.queryByText(en.services.aboutService)).toBeNull();
  });

  it('a service without doctors says they come soon', async () => {
    show({ ...fixtures.serviceDetail, doctors: [] });
    expect(await screen.findByTestId('service-no-providers')).toHaveTextContent(
      en.services.noProviders,
    );
  });

  // The expected argument is a bare path, so adding the slug or other params to the push would
  // fail this test.
  it('a patient books through the doctor search, with nothing of the service passed on', async () => {
    show(fixtures.serviceDetail);
    fireEvent.press(await screen.findByTestId('service-book'));
    expect(router.push).toHaveBeenCalledWith('/(tabs)/explore');
  });

  it('a doctor sees no booking bar', async () => {
    server.routes[ME] = () => ok(DOCTOR_ME);
    show(fixtures.serviceDetail);
    await screen.findByTestId('service-name');
    // Without a loaded profile the screen uses the patient layout, so the bar can be there at
    // first. The request is counted before its answer is rendered, hence the second wait for the
    // bar to go.
    await waitFor(() => expect(server.hits(ME)).toBe(1));
    await waitFor(() => expect(screen.queryByTestId('service-book-bar')).not.toBeOnTheScreen());
  });

  it('a failed read shows the error view under an empty header, and a retry recovers', async () => {
    server.routes[SERVICE] = () => 'drop';
    renderScreen(<ServiceDetails />, client(), 'en');
    expect(await screen.findByText(en.common.offline)).toBeOnTheScreen();
    expect(screen.queryByTestId('service-name')).toBeNull();
    expect(screen.queryByTestId('service-book-bar')).toBeNull();
    // The route has to recover before the press, since the retry sends its request straight away.
    server.routes[SERVICE] = () => ok(fixtures.serviceDetail);
    fireEvent.press(screen.getByText(en.common.retry));
    expect(await screen.findByTestId('service-name')).toHaveTextContent('بوتوكس');
  });

  // The header and bar read the query's data, which a failed refetch leaves in place, while the
  // body goes through QueryView, which puts the error first.
  it('a failed refetch keeps the header and the booking bar, the body shows the error', async () => {
    show(fixtures.serviceDetail);
    await screen.findByTestId('service-name');
    server.routes[SERVICE] = () => ({ status: 500, text: 'down' });
    // Query keys match by their leading elements, so the slug is not needed. By default
    // refetchQueries resolves even when the request fails, so the await does not throw.
    await act(() => client().refetchQueries({ queryKey: ['service'] }));
    expect(await screen.findByText(en.common.loadFailed)).toBeOnTheScreen();
    expect(screen.queryByText(en.services.providersTitle)).toBeNull();
    expect(screen.getByTestId('service-name')).toHaveTextContent('بوتوكس');
    expect(screen.getByTestId('service-book')).toBeOnTheScreen();
  });
});
