/* eslint-disable @typescript-eslint/no-require-imports -- the screen loads once the server is in place */
import { QueryObserver, useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { afterProfileSaved } from '@/server/queries';
import { navigation } from '@/test/mocks/expoRouter';
import { newClient, ok, renderScreen, screenTests, untilIdle } from '@/test/screens';
import { ar } from '@/ui/i18n/ar';

jest.mock('expo-router', () => jest.requireActual('@/test/mocks/expoRouter'));

const ME = '/api/mobile/v1/me';
const HOME = '/api/mobile/v1/home';
let EditProfile: typeof import('./EditProfile').default;
let profile: Record<string, unknown>;
let patches: Record<string, unknown>[];
let patchReply: () => ReturnType<typeof ok>;

const { server, client } = screenTests(() => {
  EditProfile = require('./EditProfile').default;
});
beforeEach(() => {
  patches = [];
  navigation.isFocused.mockReturnValue(true);
  // opened from the profile: there is a screen beneath to go back to
  jest.mocked(router.canGoBack).mockReturnValue(true);
  profile = { name: 'سارة', phone: '+966500000000', residenceCountry: 'SA', city: 'الرياض' };
  patchReply = () => ok(profile);
  server.routes[ME] = (request) => {
    if (request.method === 'GET') return ok(profile);
    patches.push(JSON.parse(request.body));
    return patchReply();
  };
  server.routes[HOME] = () => ok({ firstName: 'سارة', featuredDoctors: [] });
});
afterEach(() => client().clear());

/** The home tab lives under the edit screen and watches its feed. */
function HomeBelow() {
  const { queries } = require('@/server/queries') as typeof import('@/server/queries');
  useQuery(queries.home());
  return null;
}

async function open() {
  renderScreen(
    <>
      <HomeBelow />
      <EditProfile />
    </>,
    client(),
    'ar',
  );
  await waitFor(() => expect(screen.getByTestId('profile-form')).toBeOnTheScreen());
}

const gets = (path: string) =>
  server.seen.filter((s) => s.method === 'GET' && s.url === path).length;

describe('EditProfile', () => {
  it('sends what was typed, leaves out an emptied city, and goes back once profile and home were read again', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('edit-name'), 'سارة محمد');
    fireEvent.changeText(screen.getByTestId('edit-city'), '');
    fireEvent.press(screen.getByTestId('edit-country-AE'));
    fireEvent.press(screen.getByTestId('edit-save'));
    await waitFor(() => expect(router.back).toHaveBeenCalledTimes(1));
    expect(patches).toEqual([
      { name: 'سارة محمد', phone: '+966500000000', residenceCountry: 'AE' },
    ]);
    expect(gets(ME)).toBe(2);
    expect(gets(HOME)).toBe(2);
  });

  it('selects no chip for a country outside the ten and sends it back unchanged', async () => {
    profile = { name: 'Lina', residenceCountry: 'US' };
    await open();
    for (const code of Object.keys(ar.countries)) {
      expect(screen.getByTestId(`edit-country-${code}`)).not.toBeSelected();
    }
    fireEvent.press(screen.getByTestId('edit-save'));
    await waitFor(() =>
      expect(patches).toEqual([{ name: 'Lina', phone: '', residenceCountry: 'US' }]),
    );
  });

  it('asks for a country when the profile has none, and sends nothing', async () => {
    profile = { name: 'Lina' };
    await open();
    fireEvent.press(screen.getByTestId('edit-save'));
    expect(screen.getByTestId('edit-error')).toHaveTextContent(ar.auth.country);
    await act(async () => {});
    expect(patches).toEqual([]);
  });

  it.each([
    [
      'the server’s own text',
      () => ({ status: 400, json: { ok: false, error: 'رقم غير صالح' } }),
      'رقم غير صالح',
    ],
    ['the generic text for an expired session', () => ({ status: 401 }), ar.auth.genericError],
  ])('shows %s, keeps the inputs and stays', async (_case, reply, text) => {
    patchReply = reply as never;
    await open();
    fireEvent.changeText(screen.getByTestId('edit-phone'), '123');
    fireEvent.press(screen.getByTestId('edit-save'));
    await waitFor(() => expect(screen.getByTestId('edit-error')).toHaveTextContent(text));
    expect(screen.getByTestId('edit-phone').props.value).toBe('123');
    expect(router.back).not.toHaveBeenCalled();
  });

  it('does not go back when another screen came to the front meanwhile', async () => {
    await open();
    navigation.isFocused.mockReturnValue(false);
    fireEvent.press(screen.getByTestId('edit-save'));
    await waitFor(() => expect(patches).toHaveLength(1));
    await waitFor(() => expect(gets(HOME)).toBe(2));
    await untilIdle(client());
    expect(router.back).not.toHaveBeenCalled();
  });
});

describe('afterProfileSaved', () => {
  it('gives up waiting for a refetch that hangs', async () => {
    const hung = newClient();
    hung.setQueryData(['me'], { name: 'x' });
    const observer = new QueryObserver(hung, {
      queryKey: ['me'],
      queryFn: () => new Promise<never>(() => {}),
      staleTime: Infinity,
    });
    const unsubscribe = observer.subscribe(() => {});
    const started = Date.now();
    await afterProfileSaved(hung, 100);
    expect(Date.now() - started).toBeLessThan(1000);
    unsubscribe();
    hung.clear();
  });
});
