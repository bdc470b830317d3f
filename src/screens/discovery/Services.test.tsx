/* eslint-disable @typescript-eslint/no-require-imports -- the screen loads once the server is in place */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { fixtures } from '@/test/fixtures';
import {
  fakeTime,
  ok,
  passTime,
  renderScreen,
  screenTests,
  typeByLetter,
  untilIdle,
} from '@/test/screens';
import { en } from '@/ui/i18n/en';

import { SEARCH_DEBOUNCE_MS } from './common/useDebouncedQuery';

// Hoisted above the imports, so the router imported here is the same mock the screen pushes to.
jest.mock('expo-router', () => jest.requireActual('@/test/mocks/expoRouter'));

const SERVICES = '/api/mobile/v1/services';
const ME = '/api/mobile/v1/me';

/**
 * The assertion relies on the fixture list holding at least one service; it has no description,
 * which the description test below counts on.
 */
const botox = fixtures.serviceList.services[0]!;
/**
 * Differs from botox where rows branch: surgical, with a description, and with a doctor count of
 * zero.
 */
const lift = {
  slug: 'face-lift',
  nameAr: 'شد الوجه',
  categoryNameAr: 'جراحة',
  isSurgical: true,
  descriptionAr: 'شد الجلد المترهل.',
  doctorCount: 0,
};

let Services: typeof import('./Services').default;
const { server, client } = screenTests(() => {
  Services = require('./Services').default;
});
beforeEach(() => {
  server.routes[ME] = () => ok(fixtures.userProfile);
  server.routes[SERVICES] = () => ok({ services: [botox, lift] });
});

/**
 * Lists the search terms requested so far, oldest first. The path is compared without its query
 * string, then q is read back decoded; a request without q counts as an empty term, so the first
 * load appears as ''.
 */
const queries = () =>
  server.seen
    .filter((s) => s.url.split('?')[0] === SERVICES)
    .map((s) => new URL(s.url, server.url).searchParams.get('q') ?? '');

/**
 * Waits for the list, which replaces the placeholder rows once the services have loaded. The
 * profile may still be on its way at that point.
 */
async function show() {
  renderScreen(<Services />, client(), 'en');
  await screen.findByTestId('service-list');
}

describe('Services', () => {
  it('lists the server’s Arabic texts in English too, and opens a service', async () => {
    await show();
    const row = screen.getByTestId('service-row-face-lift');
    for (const text of ['شد الوجه', 'جراحة', en.services.surgical, 'شد الجلد المترهل.']) {
      expect(row).toHaveTextContent(text, { exact: false });
    }
    // no doctors yet still reads as a count
    expect(row).toHaveTextContent(`0 ${en.services.doctorsAvailable}`, { exact: false });
    expect(screen.getByTestId('service-row-botox')).toHaveTextContent(en.services.nonSurgical, {
      exact: false,
    });
    fireEvent.press(row);
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/service/[slug]',
      params: { slug: 'face-lift' },
    });
  });

  // Two rows are listed and one of them has a description, so exactly one such line is expected.
  it('leaves out the description line of a service without one', async () => {
    await show();
    expect(screen.getAllByTestId('service-row-description')).toHaveLength(1);
  });

  // The columns are the case's name, the profile, the link text expected and the one that must be
  // absent. A null profile makes the request fail with a 500, and the rows then keep the patient's
  // link.
  it.each([
    ['a patient', fixtures.userProfile, en.services.viewDetails, en.services.aboutService],
    [
      'a doctor',
      { ...fixtures.userProfile, accountType: 'doctor' },
      en.services.aboutService,
      en.services.viewDetails,
    ],
    ['a reader without profile', null, en.services.viewDetails, en.services.aboutService],
  ])('for %s every row ends in its own link', async (_, profile, shown, hidden) => {
    server.routes[ME] = profile ? () => ok(profile) : () => ({ status: 500, text: 'down' });
    await show();
    // Rows start in the patient layout and change when a doctor's profile arrives, so the text is
    // waited for. The length of 2 checks both rows.
    await waitFor(() => expect(screen.getAllByText(shown)).toHaveLength(2));
    expect(screen.queryByText(hidden)).toBeNull();
  });

  describe('on fake time', () => {
    fakeTime();

    it('sends one request 350 ms after the last letter, and nothing earlier on the return key', async () => {
      await show();
      // Lets the first load finish, so its empty term is on record before the typing starts.
      await untilIdle(client());
      const input = screen.getByTestId('services-search');
      await typeByLetter(input, 'بوتو', 60);
      fireEvent(input, 'submitEditing');
      // With a debounce of 350 this passes 289 ms. Added to the 60 ms that typing lets go by after
      // the last letter, it makes 349, one short of the request; the single millisecond further
      // down completes it. The return key pressed in between has no handler, so it must not bring
      // the request forward.
      await passTime(SEARCH_DEBOUNCE_MS - 61);
      await untilIdle(client());
      expect(queries()).toEqual(['']);
      await passTime(1);
      await untilIdle(client());
      expect(queries()).toEqual(['', 'بوتو']);
      // Spaces around the same word give the same search term, so even twice the debounce time
      // later there is no third request.
      fireEvent.changeText(input, ' بوتو ');
      await passTime(SEARCH_DEBOUNCE_MS * 2);
      await untilIdle(client());
      expect(queries()).toHaveLength(2);
    });
  });

  it('shows the empty state when nothing matches', async () => {
    server.routes[SERVICES] = () => ok({ services: [] });
    renderScreen(<Services />, client(), 'en');
    expect(await screen.findByTestId('services-empty')).toHaveTextContent(en.services.empty, {
      exact: false,
    });
    expect(screen.getByText(en.services.emptyBody)).toBeOnTheScreen();
  });

  it('a failed refetch replaces the rows with the error view; a retry brings them back', async () => {
    await show();
    server.routes[SERVICES] = () => 'drop';
    // The key ['services'] also matches the entries for particular search terms, as keys are
    // compared from the start.
    await act(() => client().refetchQueries({ queryKey: ['services'] }));
    expect(await screen.findByText(en.common.offline)).toBeOnTheScreen();
    expect(screen.queryByTestId('service-row-botox')).toBeNull();
    // The answer now holds botox alone, so the row that returns comes from the retry.
    server.routes[SERVICES] = () => ok({ services: [botox] });
    fireEvent.press(screen.getByText(en.common.retry));
    expect(await screen.findByTestId('service-row-botox')).toBeOnTheScreen();
  });
});
